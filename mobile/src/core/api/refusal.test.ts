/*
 * Checks that the code and details of a refusal can be read from whatever was caught: a body that
 * is no object, a failure without a response and a foreign error give undefined and {} instead of
 * throwing.
 */
import { ApiFailure } from './ApiFailure';
import { errorCode, errorContext } from './refusal';

describe('errorCode and errorContext', () => {
  const refused = (body: unknown) => new ApiFailure('refused', { response: { status: 402, body } });
  // A numeric code comes out as text, 7 as '7', while a context that is no object counts as none.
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
