/*
 * Pins the pure helpers of a generation: how many designs to ask for, what a refusal says, how a
 * poll answer is read and which status texts are green. Tables feed them server-like values, among
 * them missing, mistyped and out-of-range ones, to separate input that falls back from input that
 * throws UnreadableAnswer.
 */
import { ApiFailure, UnreadableAnswer } from '../../../core/api';
import {
  conceptCount,
  errorCode,
  errorContext,
  isReadyText,
  pollingText,
  readPollAnswer,
  type AccountKind,
} from './generation';

describe('conceptCount', () => {
  // Columns are account, allowance, balance, count and hardRemaining. A hard limit of 1.9 is cut
  // to 1 and beats 9 and the cap of 4. For corporate accounts 10 units at 4 give 2, and 40 units
  // with no rate use 4, giving 10, capped to 4. A missing balance allows 4, but a balance without
  // total_units counts as 0.
  it.each<[AccountKind, object | undefined, object | undefined, number, number]>([
    ['individual', { remaining: 2, hard_remaining: 10 }, undefined, 2, 10],
    ['individual', { remaining: 0, hard_remaining: 3 }, undefined, 0, 3],
    ['individual', { remaining: 0, hard_remaining: 0 }, undefined, 0, 0],
    ['individual', { remaining: 9, hard_remaining: 1.9 }, undefined, 1, 1],
    ['individual', { remaining: '3' }, undefined, 3, 4],
    ['individual', undefined, undefined, 4, 4],
    ['corporate', undefined, { total_units: 10, units_per_credit: 4 }, 2, 4],
    ['corporate', undefined, { total_units: 3, units_per_credit: 4 }, 0, 4],
    ['corporate', undefined, { total_units: 40 }, 4, 4],
    ['corporate', undefined, { units_per_credit: 4 }, 0, 4],
    ['corporate', undefined, undefined, 4, 4],
    ['other', { remaining: 0 }, { total_units: 0 }, 4, 4],
  ])('%s with %j and %j asks for %i', (account, allowance, balance, count, hardRemaining) => {
    expect(
      conceptCount(
        account,
        allowance as Record<string, unknown> | undefined,
        balance as Record<string, unknown> | undefined,
      ),
    ).toEqual({ count, hardRemaining });
  });

  // Without the throw, 8 / 0 would be Infinity and the cap would turn it into 4 designs.
  it('fails on a balance with zero units per credit', () => {
    expect(() =>
      conceptCount('corporate', undefined, { total_units: 8, units_per_credit: 0 }),
    ).toThrow(UnreadableAnswer);
  });
});

describe('errorCode and errorContext', () => {
  // The helpers read only the body; the status 402 plays no part in the result.
  const refused = (body: unknown) => new ApiFailure('refused', { response: { status: 402, body } });
  it.each([
    [
      refused({ code: 'corporate_credits_exhausted', context: { has_active_subscription: true } }),
      'corporate_credits_exhausted',
      { has_active_subscription: true },
    ],
    [refused({ code: 7, context: 'x' }), '7', {}],
    [refused('<html>'), undefined, {}],
    [new ApiFailure('noAnswer'), undefined, {}],
    [new Error('own'), undefined, {}],
  ])('%#', (error, code, context) => {
    expect(errorCode(error)).toBe(code);
    expect(errorContext(error)).toEqual(context);
  });
});

describe('readPollAnswer', () => {
  // The text entry in data is dropped, and a credit_balance that is a list reads as undefined.
  it('reads status, progress, records and, when ready, the designs', () => {
    const answer = readPollAnswer({
      data: [{ id: 1 }, 'x'],
      meta: { status: 'ready', progress: 100, allowance: { remaining: 1 }, credit_balance: [] },
    });
    expect(answer).toEqual({
      status: 'ready',
      progress: 100,
      allowance: { remaining: 1 },
      creditBalance: undefined,
      designs: [{ id: 1 }],
    });
  });

  // Absent counts as 0, while null and true are unreadable and give undefined. 62.7 is cut, not
  // rounded, and 140 is held at 100.
  it.each([
    [undefined, 0],
    [40, 40],
    ['55', 55],
    [62.7, 62],
    [140, 100],
    [true, undefined],
    [null, undefined],
  ])('progress %j reads as %j', (progress, value) => {
    expect(readPollAnswer({ data: [], meta: { status: 'running', progress } }).progress).toBe(
      value,
    );
  });

  it.each([
    ['no meta', { data: [] }],
    ['a body that is text', '<html>'],
    ['ready without a design list', { meta: { status: 'ready' }, data: {} }],
  ])('refuses %s', (_, body) => {
    expect(() => readPollAnswer(body)).toThrow(UnreadableAnswer);
  });
});

// The match is case-sensitive: "Hazır" at the start of a sentence is not green, while
// "hazırlanıyor" in the polling text is, because it contains the word.
it.each([
  ['Tasarımlarınız hazır!', true],
  [pollingText(40), true],
  ['Dosyanız hazır. Baskı siparişine geçebilirsiniz.', true],
  ['Hazır tasarım bilgilerinizle kişiselleştirildi.', false],
  ['Briefiniz analiz ediliyor...', false],
  ['Sunucuya ulaşılamadı.', false],
])('%j is green: %s', (text, green) => {
  expect(isReadyText(text)).toBe(green);
});
