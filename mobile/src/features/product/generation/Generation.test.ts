/*
 * Drives Generation through a fake studio whose HTTP calls stay open until the test answers or
 * refuses them, so each step can be checked in between. The rights are mocks that return fixed
 * counts and record calls, and follow-up polls are collected in a list instead of running on a
 * clock. The usual path is press, create or update the project, generate, then poll the variants
 * until they are ready or failed.
 */
import { flush } from '../../../core/testing';
import { envelope, FakeStudio } from '../FakeStudio';
import { readAllowance, readCreditBalance, readDesigns, type CreditBalance } from '../records';
import type { AccountKind } from '../StudioContext';
import { Generation } from './Generation';
import type { RunRights } from './GenerationRun';

const CREATE = 'POST /design-projects';
const GENERATE = 'POST /design-projects/p-1/generate';
const VARIANTS = 'GET /design-projects/p-1/variants';
const created = envelope({ public_id: 'p-1' });
/**
 * The answer of a pass that is still working. Without an argument, progress is undefined, and
 * extra is merged into meta, where a pass may also carry an allowance.
 */
const running = (progress?: unknown, extra = {}) => ({
  data: [],
  meta: { status: 'running', progress, ...extra },
});
const designs = [{ id: 71, style: 'Modern', proof_path: '/storage/proofs/1.png' }];
const ready = { data: designs, meta: { status: 'ready', progress: 100 } };
const HARD_LIMIT_TEXT = 'Bu sipariş taslağında en fazla 10 tasarım oluşturabilirsiniz.';

/**
 * What the mocked rights report; setUp fills in 2 designs and a hard remainder of 10 for whatever
 * is left out.
 */
interface Counted {
  count?: number;
  hardRemaining?: number;
  creditBalance?: CreditBalance;
}

/** The generation room with the rights it is handed: what the test counts, explained by mocks. */
function setUp(account: AccountKind | 'none' = 'individual', counted: Counted = {}) {
  const studio = new FakeStudio(account);
  const generation = new Generation(studio);
  // Scheduled polls wait here until a test takes one out and runs it, so an empty list shows that
  // polling has stopped.
  const timers: (() => void)[] = [];
  // Checked with satisfies rather than annotated, so the mocks keep their jest types and tests can
  // read their recorded calls.
  const rights = {
    refreshAllowance: jest.fn((_project: string, _signal: AbortSignal) => Promise.resolve()),
    current: () => ({ allowance: undefined, creditBalance: counted.creditBalance }),
    polled: jest.fn(),
    explain: jest.fn((..._args: Parameters<RunRights['explain']>) => Promise.resolve()),
    // Only this one code counts as an entitlement refusal here; any other goes to the status line.
    isEntitlementCode: (code: string | undefined) => code === 'individual_allowance_exhausted',
    conceptCount: () => ({ count: counted.count ?? 2, hardRemaining: counted.hardRemaining ?? 10 }),
    hardLimitText: () => HARD_LIMIT_TEXT,
  } satisfies RunRights;
  const brief = {
    industry: { industry_id: 11, industry_custom_text: 'Çiçekçi' },
    input: { company_name: 'Tovira' },
  };
  let signal: AbortSignal | undefined;
  const setup = () => {
    // Every setup begins a new run and keeps its signal, so a test can check that the same signal
    // reached the rights.
    signal = studio.run().signal;
    return {
      signal,
      brief: () => brief,
      rights,
      schedule: (task: () => void) => void timers.push(task),
    };
  };
  // Presses for variant 5 with neither template nor project; a test overrides only what it is
  // about.
  const press = (choice: { templateId?: number; project?: string } = {}) =>
    generation.start(setup(), {
      variantId: 5,
      templateId: undefined,
      project: undefined,
      ...choice,
    });
  return {
    studio,
    http: studio.http,
    generation,
    timers,
    rights,
    press,
    setup,
    // Functions rather than values: the signal exists only after a press, and the snapshot has to
    // be read afresh after each step.
    signal: () => signal,
    shown: () => generation.getSnapshot(),
  };
}

type Room = ReturnType<typeof setUp>;

/** A press that has created the project and had its generation accepted. */
async function started(room = setUp()): Promise<Room> {
  // The promise is kept and awaited last, because it settles only once the requests below are
  // answered. Awaiting it here would hang the test.
  const done = room.press();
  await flush();
  await room.http.answer(CREATE, created);
  await room.http.answer(GENERATE, envelope({}));
  // The press completes when the generation is accepted, not when the designs are ready; the first
  // variants request is then open for the test to answer.
  await done;
  return room;
}

describe('a press in AI mode', () => {
  it('creates the project, generates with a fresh key and polls until ready', async () => {
    const room = setUp();
    const { http, timers, rights, shown } = room;
    const done = room.press();
    // Checked before any flush: the press has to show itself as busy at once, ahead of the first
    // request.
    expect(shown()).toMatchObject({
      busy: true,
      progress: 5,
      statusText: 'Briefiniz analiz ediliyor...',
    });
    await flush();
    const post = await http.answer(CREATE, created);
    // Compared as text because toEqual ignores key order, and the order of the body's fields is
    // part of this check.
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({
        product_variant_id: 5,
        industry_id: 11,
        industry_custom_text: 'Çiçekçi',
        mode: 'ai_new',
        input: { company_name: 'Tovira' },
      }),
    );
    expect(rights.refreshAllowance).toHaveBeenCalledWith('p-1', room.signal());
    const generate = await http.answer(GENERATE, envelope({}));
    // The count of 2 comes from the mocked rights and the key from the fake studio, which numbers
    // its keys.
    expect(generate.body).toEqual({
      idempotency_key: 'key-1',
      operation: 'new_concept',
      concept_count: 2,
    });
    await done;

    // No progress yet: the display goes from the opening 5 to 0, and the allowance in meta is
    // handed on to the rights as a parsed record, with no balance.
    await http.answer(VARIANTS, running(undefined, { allowance: { remaining: 0 } }));
    expect(shown()).toMatchObject({
      busy: true,
      progress: 0,
      statusText: 'Tasarım seçenekleri hazırlanıyor · %0',
    });
    expect(rights.polled).toHaveBeenLastCalledWith(readAllowance({ remaining: 0 }), undefined);
    // The next pass waits for its timer; it must not be requested as soon as the previous one is
    // answered.
    expect(http.calls.filter((c) => c.path.endsWith('/variants'))).toHaveLength(1);
    timers.shift()?.();
    await http.answer(VARIANTS, running(40));
    expect(shown().statusText).toBe('Tasarım seçenekleri hazırlanıyor · %40');
    timers.shift()?.();
    await http.answer(VARIANTS, ready);
    expect(shown()).toMatchObject({
      busy: false,
      designs: readDesigns(designs),
      statusText: 'Tasarımlarınız hazır!',
    });
    expect(timers).toHaveLength(0);
  });

  it('updates the screen’s project with PATCH, asking no allowance of a guest', async () => {
    const room = await started(setUp('none', { count: 4 }));
    const { http, rights, shown } = room;
    // A failed status ends the run without a timer, which leaves the room free for the second
    // press below.
    await http.answer(VARIANTS, { data: [], meta: { status: 'failed' } });
    expect(shown()).toMatchObject({ busy: false, statusText: 'Tasarım üretilemedi.' });

    const done = room.press({ project: 'p-1' });
    await flush();
    const patch = await http.answer('PATCH /design-projects/p-1', {});
    // An update sends only the brief; the variant and the mode belong to the creation.
    expect(Object.keys(patch.body as object)).toEqual([
      'industry_id',
      'industry_custom_text',
      'input',
    ]);
    const generate = await http.answer(GENERATE, {});
    // A second generation needs its own key, so the number has moved on to key-2.
    expect(generate.body).toMatchObject({ idempotency_key: 'key-2', concept_count: 4 });
    await done;
    expect(rights.refreshAllowance).not.toHaveBeenCalled();
    // The single creation is from the first press; the second one reused p-1.
    expect(http.requests().filter((r) => r === CREATE)).toHaveLength(1);
  });

  // An HTML error page gives the general "server not reached" sentence, and an answer without meta
  // gives the "could not be completed" one. Both have to clear busy and schedule nothing more.
  it.each([
    [
      'a refused pass',
      (r: Room) => r.http.refuse(VARIANTS, 500, '<html>'),
      'Sunucuya ulaşılamadı.',
    ],
    [
      'a pass without meta',
      (r: Room) => r.http.answer(VARIANTS, { data: [] }),
      'İşlem tamamlanamadı.',
    ],
  ])('ends busy after %s', async (_, settle, text) => {
    const room = await started();
    await settle(room);
    expect(room.shown()).toMatchObject({ busy: false, statusText: text });
    expect(room.timers).toHaveLength(0);
  });

  it('keeps the last progress when a pass sends an unreadable one', async () => {
    const room = await started();
    await room.http.answer(VARIANTS, running(30));
    room.timers.shift()?.();
    // A word instead of a number must neither reset the bar to 0 nor end the polling: 30 stays,
    // and one new timer is waiting.
    await room.http.answer(VARIANTS, running('hızlı'));
    expect(room.shown()).toMatchObject({ busy: true, progress: 30 });
    expect(room.timers).toHaveLength(1);
  });

  it('marks the designs stale once a generation is accepted and again when it is ready', async () => {
    const room = await started();
    // The fake studio records every list marked stale. The first mark comes with the accepted
    // generation, before any pass is answered.
    expect(room.studio.staleLists).toEqual(['designs']);
    await room.http.answer(VARIANTS, ready);
    expect(room.studio.staleLists).toEqual(['designs', 'designs']);
  });
});

it('"Tekrar Dene" polls the same project after a failed pass, with no new generation, until ready', async () => {
  const room = await started();
  const { http, shown } = room;
  // The connection drops while a pass is open. The generation itself was accepted, so the project
  // id is kept in pollInterrupted for a retry.
  http.pending(VARIANTS).unreachable();
  await flush();
  expect(shown()).toMatchObject({
    busy: false,
    statusText: 'Sunucuya ulaşılamadı.',
    pollInterrupted: 'p-1',
  });
  room.generation.resumePolling(room.setup(), 'p-1');
  // Cleared in the same step that sets busy, so the retry offer disappears before the new pass is
  // answered.
  expect(shown()).toMatchObject({ busy: true, pollInterrupted: undefined });
  await http.answer(VARIANTS, ready);
  expect(shown()).toMatchObject({ busy: false, designs: readDesigns(designs) });
  // The retry must not ask for another generation: one generate request in all, but two passes
  // over the variants.
  expect(http.requests().filter((r) => r === GENERATE)).toHaveLength(1);
  expect(http.requests().filter((r) => r === VARIANTS)).toHaveLength(2);
});

it('a press from a template sends one request and shows its designs at once', async () => {
  const room = setUp();
  const done = room.press({ templateId: 31 });
  await flush();
  // The designs arrive in the answer to the creation, so no generate request or polling follows.
  const post = await room.http.answer(CREATE, envelope({ public_id: 't-1', designs }));
  await done;
  // Object.keys keeps insertion order, so this checks the order of the fields as well as their
  // names.
  expect(Object.keys(post.body as object)).toEqual([
    'product_variant_id',
    'design_template_id',
    'industry_id',
    'industry_custom_text',
    'mode',
    'input',
  ]);
  expect(post.body).toMatchObject({ design_template_id: 31, mode: 'template' });
  expect(room.shown()).toMatchObject({
    busy: false,
    progress: 100,
    designs: readDesigns(designs),
    projectPublicId: 't-1',
    statusText: 'Hazır tasarım bilgilerinizle kişiselleştirildi.',
  });
  expect(room.http.requests()).toEqual([CREATE]);
  expect(room.rights.refreshAllowance).not.toHaveBeenCalled();
  expect(room.studio.staleLists).toEqual(['designs']);
});

describe('the rights', () => {
  // Each row gives the account, the counts, the expected call to explain and the expected status
  // line. With a count of 0, a hard remainder of 3 opens the explanation and leaves the line
  // empty, while a remainder of 0 only names the limit. The subscription flag comes from the
  // balance, and is null when there is none.
  it.each<[string, AccountKind, Counted, [string, object] | undefined, string]>([
    [
      'an individual with no free design left but room under the hard limit',
      'individual',
      { count: 0, hardRemaining: 3 },
      ['individual_allowance_exhausted', { has_active_subscription: null }],
      '',
    ],
    [
      'an individual at the hard limit',
      'individual',
      { count: 0, hardRemaining: 0 },
      undefined,
      HARD_LIMIT_TEXT,
    ],
    [
      'a corporate account without enough units',
      'corporate',
      {
        count: 0,
        creditBalance: readCreditBalance({
          total_units: 3,
          units_per_credit: 4,
          has_active_subscription: true,
        }),
      },
      ['corporate_credits_exhausted', { has_active_subscription: true }],
      '',
    ],
  ])('a press by %s generates nothing', async (_, account, counted, explained, text) => {
    const room = setUp(account, counted);
    const done = room.press();
    await flush();
    await room.http.answer(CREATE, created);
    await done;
    // The third argument, the place, is dropped before comparing because it holds functions.
    expect(room.rights.explain.mock.calls.map(([code, context]) => [code, context])).toEqual(
      explained ? [explained] : [],
    );
    // The project has been created by then; only the generation is held back.
    expect(room.http.requests()).not.toContain(GENERATE);
    expect(room.shown()).toMatchObject({ busy: false, statusText: text });
  });

  it('shows a refusal of the generation and hands its code, context and place to the sheet', async () => {
    const room = setUp();
    const done = room.press();
    await flush();
    await room.http.answer(CREATE, created);
    await room.http.refuse(GENERATE, 402, {
      message: 'Tasarım hakkınız kalmadı.',
      code: 'individual_allowance_exhausted',
      context: { free_limit: 2 },
    });
    await done;
    // The code and context have to arrive as the server sent them, and the status line shows the
    // server's message even though a sheet is opened too.
    const [[code, context, place]] = room.rights.explain.mock.calls;
    expect([code, context]).toEqual(['individual_allowance_exhausted', { free_limit: 2 }]);
    expect(room.shown()).toMatchObject({
      busy: false,
      statusText: 'Tasarım hakkınız kalmadı.',
      projectPublicId: 'p-1',
    });
    // What the sheet ends with (a purchase, say) replaces the refusal's line.
    expect(place.project()).toBe('p-1');
    // The place still writes to the status line after the press has completed, which a purchase
    // made in the sheet relies on.
    place.say('Ek tasarım hakkınız tanımlandı.');
    expect(room.shown().statusText).toBe('Ek tasarım hakkınız tanımlandı.');
  });

  it('shows any other refusal in the status line only', async () => {
    const room = setUp();
    const done = room.press();
    await flush();
    // The code invalid is not an entitlement code, so the message is shown and no sheet is asked
    // for.
    await room.http.refuse(CREATE, 422, { message: 'Firma adı gerekli.', code: 'invalid' });
    await done;
    expect(room.rights.explain).not.toHaveBeenCalled();
    expect(room.shown()).toMatchObject({ busy: false, statusText: 'Firma adı gerekli.' });
  });
});
