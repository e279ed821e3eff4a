/*
 * Drives ProductState through the studio's flows against an API whose answers the tests give by
 * hand, so the order of requests and answers is part of what is checked. A typical test loads the
 * product, presses something, flushes so that the waiting request is sent, answers it and then
 * reads the merged fields with shown. Those fields come from the state and its rooms together, so
 * one expectation can cover the run, the rights and the brief. Timers are collected rather than
 * run, which lets a test decide when the next polling pass would start.
 */
import { AuthState } from '../../core/auth/AuthState';
import { flush } from '../../core/testing';
import { readAllowance, readCreditBalance, readDesigns } from './records';
import {
  industriesBody,
  loaded,
  makeStudio,
  productBody,
  shown,
  signedIn,
  type Studio,
} from './studioTesting';

const GENERATE = 'POST /design-projects/p-1/generate';
const VARIANTS = 'GET /design-projects/p-1/variants';
const created = { data: { public_id: 'p-1' } };
/**
 * A polling answer for a generation still at work. The extra values land inside meta, so
 * running(undefined, { allowance }) reports an allowance but no progress.
 */
const running = (progress?: unknown, extra = {}) => ({
  data: [],
  meta: { status: 'running', progress, ...extra },
});
const designs = [{ id: 71, style: 'Modern', proof_path: '/storage/proofs/1.png' }];
/**
 * The raw list read by the app's own reader, so expectations compare with what a real answer would
 * become.
 */
const readDesignList = readDesigns(designs);

/**
 * Takes a press up to the first polling pass for an account that is counted by allowance: project,
 * allowance, generation. The pass itself is left unanswered, so each test decides how it ends.
 * generate() settles without waiting for the polling, which is why done can be awaited here.
 */
async function startAi(studio: Studio) {
  const done = studio.state.generate();
  // The project request has to be out before it can be answered.
  await flush();
  await studio.api.answer('POST /design-projects', created);
  await studio.api.answer('GET /design-projects/p-1/allowance', {
    data: { remaining: 4, hard_remaining: 10 },
  });
  await studio.api.answer(GENERATE, { data: {} });
  await done;
}

describe('load', () => {
  it('sends both requests at once and writes nothing until both have answered', async () => {
    const studio = makeStudio();
    studio.state.mount();
    expect(studio.api.requests()).toEqual([
      'GET /catalog/products/standart-kartvizit',
      'GET /industries',
    ]);
    // The industries answer first on purpose: load() waits for both, so the list must still be
    // empty after this one.
    await studio.api.answer('GET /industries', industriesBody);
    expect(shown(studio.state).industries).toEqual([]);
    await studio.api.answer('GET /catalog/products/standart-kartvizit', productBody());
    const fields = shown(studio.state);
    // The selection starts at the first variant. Text inputs start empty, while the select field
    // already has a value.
    expect(fields.selectedVariantId).toBe(5);
    expect(fields.selectedIndustryId).toBe(1);
    expect([...fields.textInputs]).toEqual([
      ['company_name', ''],
      ['phone', ''],
    ]);
    expect([...fields.selectValues]).toEqual([['style', 'modern']]);
    expect(fields.colorFieldKey).toBe('brand_colors');
  });

  it('encodes the slug in the path', () => {
    // The space becomes %20, the slash %2F and ç its two UTF-8 bytes, %C3%A7. An unencoded slash
    // would split the slug into two path segments.
    const studio = makeStudio({ slug: 'a b/ç' });
    studio.state.mount();
    expect(studio.api.requests()[0]).toBe('GET /catalog/products/a%20b%2F%C3%A7');
  });

  // The product has answered well in each row and the industries fail in a different way. One
  // failed half is enough: load() then writes the failure and leaves the product undefined. A
  // refusal shows the server's own message, the other two a general sentence.
  it.each([
    [
      'a refusal',
      (s: Studio) => s.api.refuse('GET /industries', 404, { message: 'Ürün bulunamadı.' }),
      'Ürün bulunamadı.',
    ],
    ['no answer', (s: Studio) => s.api.fail('GET /industries'), 'Sunucuya ulaşılamadı.'],
    [
      'an unreadable list',
      (s: Studio) => s.api.answer('GET /industries', { data: {} }),
      'İşlem tamamlanamadı.',
    ],
  ])('shows the sentence of %s with no product', async (_, settle, text) => {
    const studio = makeStudio();
    studio.state.mount();
    await studio.api.answer('GET /catalog/products/standart-kartvizit', productBody());
    await settle(studio);
    expect(shown(studio.state)).toMatchObject({ product: undefined, statusText: text });
  });

  it('shows a failed product only once the industries have answered too', async () => {
    const studio = makeStudio();
    studio.state.mount();
    await studio.api.refuse('GET /catalog/products/standart-kartvizit', 404, {
      message: 'Ürün bulunamadı.',
    });
    // The refusal has already arrived, but allSettled holds it back until the second request is
    // over.
    expect(shown(studio.state).statusText).toBe('');
    await studio.api.answer('GET /industries', industriesBody);
    expect(shown(studio.state).statusText).toBe('Ürün bulunamadı.');
  });

  it('starts once, also when the screen is mounted again', () => {
    const studio = makeStudio();
    studio.state.mount();
    studio.state.dispose();
    studio.state.mount();
    // The two calls are the product and the industries of the first mount. Loading on each mount
    // would make four.
    expect(studio.api.calls).toHaveLength(2);
  });
});

describe('choices', () => {
  it('a variant clears project, allowance and designs; a template keeps the allowance', async () => {
    const studio = await loaded(makeStudio());
    const { state } = studio;
    await startAi(studio);
    // A ready answer ends the run, leaving a project, designs and an allowance for the choices
    // below to clear.
    await studio.api.answer(VARIANTS, { data: designs, meta: { status: 'ready', progress: 100 } });
    state.chooseTemplate(31);
    expect(shown(state)).toMatchObject({
      selectedTemplateId: 31,
      projectPublicId: undefined,
      designs: [],
    });
    // Both choices end the run, but chooseTemplate does not call dropAllowance, so the four
    // remaining are still there until the variant changes.
    expect(shown(state).allowance).toEqual(readAllowance({ remaining: 4, hard_remaining: 10 }));
    state.chooseVariant(6);
    expect(shown(state)).toMatchObject({ selectedVariantId: 6, allowance: undefined });
  });

  // The last two rows reach 'other' in different ways: one user has no account type, and signed
  // out there is no user at all.
  it.each([
    ['corporate', signedIn('corporate'), 'corporate'],
    ['individual', signedIn('individual'), 'individual'],
    ['without an account type', AuthState.signedIn({ name: 'x' }), 'other'],
    ['signed out', AuthState.signedOut, 'other'],
  ])('an account %s is of the kind %s', (_, auth, kind) => {
    const { state } = makeStudio({}, auth);
    expect(state.accountKind).toBe(kind);
  });
});

describe('generate in AI mode', () => {
  it('opens the login screen when signed out and sends nothing', async () => {
    const studio = await loaded(makeStudio({}, AuthState.signedOut));
    await studio.state.generate();
    expect(studio.nav.push).toHaveBeenCalledWith('/login');
    // These are the two calls of the load. The sign-in check comes before a run begins, so the
    // press adds none.
    expect(studio.api.calls).toHaveLength(2);
  });

  // Nothing is chosen by hand, so variant 5 and industry 1 are those the load selected. The name
  // goes out without its outer spaces and the colour in upper case, while untouched fields are
  // sent as empty strings.
  it('sends the first variant and the brief as typed, and counts by the draft’s allowance', async () => {
    const studio = await loaded(makeStudio());
    const { state, api } = studio;
    state.brief.setText('company_name', ' Tovira ');
    state.brief.addColor('#0b1f33');
    const done = state.generate();
    await flush();
    const post = await api.answer('POST /design-projects', created);
    // Comparing the JSON text also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({
        product_variant_id: 5,
        industry_id: 1,
        mode: 'ai_new',
        input: {
          company_name: 'Tovira',
          phone: '',
          style: 'modern',
          brand_colors: ['#0B1F33'],
          design_notes: '',
        },
      }),
    );
    await api.answer('GET /design-projects/p-1/allowance', {
      data: { remaining: 2, hard_remaining: 10 },
    });
    const generate = await api.answer(GENERATE, { data: {} });
    // The draft has 2 designs remaining, so the generation asks for 2 concepts.
    expect(generate.body).toMatchObject({ concept_count: 2 });
    await done;
    // A pass can bring a newer allowance with it. The remaining count drops to 0 while the run
    // goes on, and it must not end the run.
    await api.answer(VARIANTS, running(undefined, { allowance: { remaining: 0 } }));
    expect(shown(state)).toMatchObject({ busy: true, allowance: { remaining: 0 } });
  });

  it('the next press updates the project the screen shows', async () => {
    const studio = await loaded(makeStudio());
    await startAi(studio);
    // The failure ends the busy state but keeps the project; without this answer the next press
    // would be ignored.
    await studio.api.answer(VARIANTS, { data: [], meta: { status: 'failed' } });
    // An industry belongs to the brief and not to the choices that pick the project, so p-1 is
    // kept and receives a PATCH instead of a new POST.
    studio.state.brief.chooseIndustry(11);
    void studio.state.generate();
    await flush();
    expect(studio.api.pending('PATCH /design-projects/p-1').body).toMatchObject({
      industry_id: 11,
    });
  });

  // Both choices drop the project id, so the next press has nothing to update and must create one.
  // Each row lists just the keys its choice changes in the body.
  it.each([
    ['another variant', (s: Studio) => s.state.chooseVariant(6), { product_variant_id: 6 }],
    [
      'a template',
      (s: Studio) => s.state.chooseTemplate(31),
      { design_template_id: 31, mode: 'template' },
    ],
  ])('a press after %s creates a new project with it', async (_, choose, sent) => {
    const studio = await loaded(makeStudio());
    await startAi(studio);
    await studio.api.answer(VARIANTS, { data: designs, meta: { status: 'ready' } });
    choose(studio);
    void studio.state.generate();
    await flush();
    expect(studio.api.pending('POST /design-projects').body).toMatchObject(sent);
  });
});

describe('a polling pass that fails can be followed again', () => {
  // Stops the first polling pass with a connection failure and flushes, so that the state has
  // taken it in.
  async function interrupted() {
    const studio = await loaded(makeStudio());
    await startAi(studio);
    studio.api.pending(VARIANTS).unreachable();
    await flush();
    return studio;
  }

  it('"Tekrar Dene" follows the same project once, also when pressed twice', async () => {
    const studio = await interrupted();
    const { state, api } = studio;
    expect(shown(state)).toMatchObject({ busy: false, pollInterrupted: 'p-1' });
    state.resumePolling();
    // The first call makes the run busy before it returns, so this one finds it busy and does
    // nothing.
    state.resumePolling();
    expect(shown(state)).toMatchObject({ busy: true, pollInterrupted: undefined });
    await api.answer(VARIANTS, { data: designs, meta: { status: 'ready', progress: 100 } });
    expect(shown(state)).toMatchObject({ busy: false, designs: readDesignList });
    // One request is the pass that broke off, the other is the single resumed one.
    expect(api.requests().filter((r) => r === VARIANTS)).toHaveLength(2);
  });

  it.each([
    ['a new press', (s: Studio) => void s.state.generate()],
    ['a variant change', (s: Studio) => s.state.chooseVariant(6)],
  ])('%s takes the offer away', async (_, act) => {
    const studio = await interrupted();
    // No flush follows: an async generate() runs synchronously up to its first await, and by then
    // the offer must already be gone.
    act(studio);
    expect(shown(studio.state).pollInterrupted).toBeUndefined();
  });
});

describe('presses while the rights are asked again on return', () => {
  // A corporate account is counted by its credits, so no allowance is answered in this flow. The
  // first press creates p-1 and finishes; the three presses after the return then compete while
  // the new balance is still unknown.
  it('show the button busy at once and make one project write and one generation', async () => {
    const studio = makeStudio({}, signedIn('corporate'));
    await loaded(studio);
    await studio.api.answer('GET /ai-credits/balance', { data: { total_units: 40 } });
    const first = studio.state.generate();
    await flush();
    await studio.api.answer('POST /design-projects', created);
    await studio.api.answer(GENERATE, {});
    await first;
    await studio.api.answer(VARIANTS, { data: designs, meta: { status: 'ready' } });

    studio.state.resume();
    const presses = [studio.state.generate(), studio.state.generate(), studio.state.generate()];
    // Checked before the balance has answered. The first press takes the run at once and waits for
    // the rights; the other two see it busy and return.
    expect(shown(studio.state)).toMatchObject({ busy: true, progress: 5 });
    await studio.api.answer('GET /ai-credits/balance', { data: { total_units: 40 } });
    await studio.api.answer('PATCH /design-projects/p-1', {});
    await studio.api.answer(GENERATE, {});
    await Promise.all(presses);
    // Reads are filtered out. Two writes belong to the first run and two to the second; a press
    // that slipped through would add more.
    const writes = studio.api.requests().filter((r) => /^(POST|PATCH) \/design-projects/.test(r));
    expect(writes).toEqual([
      'POST /design-projects',
      GENERATE,
      'PATCH /design-projects/p-1',
      GENERATE,
    ]);
  });
});

describe('a closed screen or a changed choice stops the polling', () => {
  // The two choices abort through endRun, and closing does so through the cleanup that attach
  // returned.
  it.each([
    ['another variant', (studio: Studio) => studio.state.chooseVariant(6)],
    ['another template', (studio: Studio) => studio.state.chooseTemplate(31)],
    ['the screen closing', (studio: Studio) => studio.state.dispose()],
  ])('%s cancels the pass in flight and shows nothing of it', async (_name, replace) => {
    const studio = await loaded(makeStudio());
    await startAi(studio);
    const pass = studio.api.pending(VARIANTS);
    expect(pass.signal?.aborted).toBe(false);
    replace(studio);
    // Read before the flush, because the abort has to happen within the call itself.
    expect(pass.signal?.aborted).toBe(true);
    await flush();
    // The cancelled request's failure is dropped: no sentence, nothing to follow again.
    expect(shown(studio.state).statusText).not.toMatch(/ulaşılamadı/);
    expect(shown(studio.state).pollInterrupted).toBeUndefined();
  });

  it('a waiting timer finds the screen closed and sends nothing', async () => {
    const studio = await loaded(makeStudio());
    await startAi(studio);
    // A pass that is still running puts a timer in the list for the next one; it is fired by hand
    // after the screen has closed.
    await studio.api.answer(VARIANTS, running(20));
    studio.state.dispose();
    const before = studio.api.calls.length;
    studio.timers.shift()?.();
    await flush();
    expect(studio.api.calls).toHaveLength(before);
  });

  it('a pass in flight when the screen closes drops its answer', async () => {
    const studio = await loaded(makeStudio());
    await startAi(studio);
    studio.state.dispose();
    await studio.api.answer(VARIANTS, { data: designs, meta: { status: 'ready' } });
    // Closing aborts the run without resetting the room, so the fields stay as they were: still
    // busy, with no designs.
    expect(shown(studio.state)).toMatchObject({ busy: true, designs: [] });
  });

  it('a variant change ends busy at once and the old pass delivers nothing', async () => {
    const studio = await loaded(makeStudio());
    await startAi(studio);
    studio.state.chooseVariant(6);
    // Unlike closing, a choice also resets the rooms, so the button is free again before the old
    // pass has answered.
    expect(shown(studio.state)).toMatchObject({ busy: false, statusText: '' });
    await studio.api.answer(VARIANTS, { data: designs, meta: { status: 'ready' } });
    expect(shown(studio.state)).toMatchObject({ designs: [], projectPublicId: undefined });
    // The dropped pass must not plan a successor either.
    expect(studio.timers).toHaveLength(0);
  });

  it('a template choice while the project is being created drops the new project', async () => {
    const studio = await loaded(makeStudio());
    const done = studio.state.generate();
    await flush();
    // The project request is in flight here. Its answer still arrives with p-1, but the run's
    // signal is aborted, so the id is not kept and the allowance is not asked for.
    studio.state.chooseTemplate(31);
    await studio.api.answer('POST /design-projects', created);
    await done;
    expect(shown(studio.state)).toMatchObject({ busy: false, projectPublicId: undefined });
    expect(studio.api.requests()).not.toContain('GET /design-projects/p-1/allowance');
  });
});

describe('rights and credits', () => {
  // Presses and lets the allowance settle the matter; no generation is answered, so it suits
  // allowances that refuse. The spy replaces the sheet, and it works although the state already
  // exists because the run looks the method up when it calls it.
  async function pressWith(studio: Studio, allowance: object) {
    const show = jest.spyOn(studio.state.entitlements, 'showEntitlement').mockResolvedValue();
    const done = studio.state.generate();
    await flush();
    await studio.api.answer('POST /design-projects', created);
    await studio.api.answer('GET /design-projects/p-1/allowance', { data: allowance });
    await done;
    return show;
  }

  // With hard_remaining at 0 the refusal is a sentence in the status line naming the limit of 10,
  // and no sheet opens.
  it('names the hard limit when it is reached', async () => {
    const studio = await loaded(makeStudio());
    const show = await pressWith(studio, { remaining: 0, hard_remaining: 0, hard_limit: 10 });
    expect(show).not.toHaveBeenCalled();
    expect(shown(studio.state).statusText).toBe(
      'Bu sipariş taslağında en fazla 10 tasarım oluşturabilirsiniz.',
    );
  });

  it('asks for the credit balance once a session still being restored turns out corporate', async () => {
    const studio = makeStudio({}, AuthState.loading);
    studio.state.mount();
    await flush();
    // While the session is loading the account kind is unknown, so the state subscribes and waits.
    expect(studio.api.requests()).not.toContain('GET /ai-credits/balance');
    studio.session.put(signedIn('corporate'));
    await flush();
    expect(studio.api.requests()).toContain('GET /ai-credits/balance');
    // A second change of the session must not ask again: the first successful ask ended the
    // subscription.
    studio.session.put(signedIn('corporate'));
    await flush();
    expect(studio.api.requests().filter((r) => r === 'GET /ai-credits/balance')).toHaveLength(1);
  });

  it('asks for the credits again on return from the plans, and the next press decides by them', async () => {
    const studio = makeStudio({}, signedIn('corporate'));
    await loaded(studio);
    await studio.api.answer('GET /ai-credits/balance', {
      data: { has_active_subscription: false, total_credits: 0, total_units: 0 },
    });
    const show = jest.spyOn(studio.state.entitlements, 'showEntitlement').mockResolvedValue();
    const refused = studio.state.generate();
    await flush();
    // The draft is created before the credits refuse the press, which is why the later press
    // updates p-1.
    await studio.api.answer('POST /design-projects', created);
    await refused;
    expect(show).toHaveBeenCalledWith(
      'corporate_credits_exhausted',
      {
        has_active_subscription: false,
      },
      expect.anything(),
    );

    // The customer bought a plan on the screen opened over the studio and came back.
    studio.state.resume();
    const press = studio.state.generate();
    await flush();
    // The balance of 0 is still the known one at this point. The press must wait for the new
    // answer, or it would be refused again.
    expect(studio.api.requests().filter((r) => r === 'PATCH /design-projects/p-1')).toEqual([]);
    await studio.api.answer('GET /ai-credits/balance', {
      data: {
        has_active_subscription: true,
        period_credit_limit: 10,
        subscription_credits: 10,
        total_credits: 10,
        total_units: 40,
      },
    });
    expect(shown(studio.state).creditBalance).toMatchObject({ totalUnits: 40 });
    await studio.api.answer('PATCH /design-projects/p-1', created);
    await studio.api.answer(GENERATE, { data: {} });
    await press;
    // The one call is the earlier refusal, so the second press was decided by the 40 units.
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The draft's id comes from the latest run, so p-1 is asked about although its polling is still
  // going on. The remaining 4 is then read as the text '4'.
  it('asks for the allowance of the draft again on return', async () => {
    const studio = await loaded(makeStudio());
    await startAi(studio);
    studio.state.resume();
    await studio.api.answer('GET /design-projects/p-1/allowance', {
      data: { free_limit: 5, free_remaining: 4, hard_limit: 20 },
    });
    expect(shown(studio.state).allowance?.written.freeRemaining).toBe('4');
  });
});

describe('upload', () => {
  const picture = { name: 'logo.png', uri: 'file:///cache/logo.png' };

  it('sends the brief and the chosen variant, shows the upload’s line, and reads the credits again', async () => {
    const appended: unknown[][] = [];
    // Stands in for FormData and records the arguments of each append, so the fields sent can be
    // read back.
    const form = { append: (...args: unknown[]) => void appended.push(args) };
    const studio = makeStudio(
      { newForm: () => form as unknown as FormData },
      signedIn('corporate'),
    );
    await loaded(studio);
    await studio.api.answer('GET /ai-credits/balance', { data: { total_credits: 2 } });
    studio.state.brief.chooseIndustry(11);
    studio.state.brief.setCustomIndustry('Çiçekçi');
    studio.pickImage.mockResolvedValueOnce(picture);
    // uploadArtwork() returns without sending when no file has been picked, so this has to come
    // first.
    await studio.state.upload.pickArtwork();
    const done = studio.state.uploadArtwork();
    expect(shown(studio.state)).toMatchObject({
      busy: true,
      statusText: 'Dosyanız yükleniyor...',
    });
    await flush();
    // Numbers travel as text in a form: variant 5 is sent as '5'. Other parts and their order are
    // left open.
    expect(appended).toEqual(
      expect.arrayContaining([
        ['product_variant_id', '5'],
        ['industry_id', '11'],
        ['industry_custom_text', 'Çiçekçi'],
      ]),
    );
    // An upload gets its designs in the same answer that creates the project, so no polling
    // follows.
    await studio.api.answer('POST /design-projects', { data: { public_id: 'u-1', designs } });
    await done;
    expect(shown(studio.state)).toMatchObject({
      busy: false,
      projectPublicId: 'u-1',
      designs: readDesignList,
      statusText: 'Dosyanız hazır. Baskı siparişine geçebilirsiniz.',
    });
    // The upload asks for the balance again by itself; 2 credits become 1.5 without a return to
    // the screen.
    await studio.api.answer('GET /ai-credits/balance', { data: { total_credits: 1.5 } });
    expect(shown(studio.state).creditBalance).toEqual(readCreditBalance({ total_credits: 1.5 }));
  });

  it('opens the login screen when signed out', async () => {
    const studio = makeStudio({}, AuthState.signedOut);
    await loaded(studio);
    // No artwork was picked here. The login screen opens all the same, because the sign-in check
    // comes before the checks on file, variant and industry.
    await studio.state.uploadArtwork();
    expect(studio.nav.push).toHaveBeenCalledWith('/login');
  });
});
