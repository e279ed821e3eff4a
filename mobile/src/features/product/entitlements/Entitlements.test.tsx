/*
 * Tests how Entitlements loads rights and credits, picks a sheet when they run out, and carries a
 * purchase through. FakeStudio holds each request open until the test answers it, so the state in
 * between can be checked as well. Most tests start from setUp, put known records in with knowing,
 * trigger a sheet with showEntitlement and render it with renderSheet. Two message channels are
 * kept apart: said collects what goes through place.say, and shownMessages what the studio's
 * message bar shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderScreen } from '../../../core/testing/renderScreen';
import { Entitlements } from './Entitlements';
import { flush } from '../../../core/testing';
import { UnreadableAnswer } from '../../../core/api';
import { envelope, FakeStudio } from '../FakeStudio';
import { readAllowance, readCreditBalance } from '../records';
import { initialRights } from './rightsState';

const ADDONS = [
  { code: 'extra_5', additional_design_count: 5, price_minor: 5900 },
  { code: 'extra_10', additional_design_count: 10, price_minor: 9900 },
];
/**
 * The sheet shows these 10 units as "+2,5 kredi", so one unit is a quarter of a credit, and the
 * price of 9900 as "99 ₺".
 */
const CREDIT_PACKAGES = [
  { code: 'credits_10', credit_units: 10, price_minor: 9900, validity_days: 90 },
];
/**
 * The 9000 available lies between the two add-on prices, so extra_5 at 5900 can be bought and
 * extra_10 at 9900 cannot.
 */
const ALLOWANCE = {
  free_limit: 5,
  free_remaining: 0,
  purchased_allowance: 0,
  hard_limit: 20,
  available_for_addons_minor: 9000,
};

/**
 * The draft is a mutable object that project() reads on each call, so a test can change or remove
 * the project after setup and the code under test sees the new value.
 */
function setUp(account: 'individual' | 'corporate' | 'none' = 'individual') {
  const studio = new FakeStudio(account);
  const said: string[] = [];
  const draft = { project: 'prj-1' as string | undefined };
  const place = { project: () => draft.project, say: (text: string) => void said.push(text) };
  return { studio, entitlements: new Entitlements(studio), said, draft, place };
}

/** Rights as a poll would have brought them. */
function knowing(entitlements: Entitlements, allowance?: object, balance?: object) {
  // An omitted argument passes through as undefined, so a test supplies only the record it cares
  // about.
  entitlements.polled(
    allowance && readAllowance({ ...allowance }),
    balance && readCreditBalance({ ...balance }),
  );
}

/**
 * Renders the node of the latest sheet and returns the recorded sheet, whose open flag and dismiss
 * the tests use afterwards.
 */
async function renderSheet(studio: FakeStudio) {
  const sheet = studio.lastSheet;
  if (!sheet) throw new Error('no sheet open');
  await renderScreen(sheet.node as ReactElement);
  return sheet;
}

const buyButtons = () => screen.getAllByRole('button', { name: 'Satın Al' });

describe('refreshCreditBalance', () => {
  // Credits belong to corporate accounts, so the other two kinds must not cause a request.
  it.each(['individual', 'none'] as const)('asks nothing for %s accounts', async (account) => {
    const { studio, entitlements } = setUp(account);
    await entitlements.refreshCreditBalance();
    expect(studio.http.calls).toHaveLength(0);
  });

  it('reads the balance', async () => {
    const { studio, entitlements } = setUp('corporate');
    const data = { total_units: 8, has_active_subscription: true };
    const done = entitlements.refreshCreditBalance();
    studio.http.only('GET /ai-credits/balance').answer(envelope(data));
    await done;
    expect(entitlements.getSnapshot().creditBalance).toEqual(readCreditBalance(data));
  });

  // Each row settles the same request in a different bad way. In the last one the answer itself is
  // readable, and only the closed screen keeps it from being stored.
  it.each([
    ['unreachable', (s: FakeStudio) => s.http.only('GET /ai-credits/balance').unreachable()],
    ['refused', (s: FakeStudio) => s.http.only('GET /ai-credits/balance').refuse(500, {})],
    ['data a list', (s: FakeStudio) => s.http.only('GET /ai-credits/balance').answer(envelope([]))],
    [
      'screen closed',
      (s: FakeStudio) => {
        s.shown = false;
        s.http.only('GET /ai-credits/balance').answer(envelope({ total_units: 1 }));
      },
    ],
  ])('writes nothing and does not fail: %s', async (_name, settle) => {
    const { studio, entitlements } = setUp('corporate');
    const done = entitlements.refreshCreditBalance();
    settle(studio);
    await expect(done).resolves.toBeUndefined();
    // toBe compares identity: the snapshot must still be the initial object, not an equal copy
    // written after the failure.
    expect(entitlements.getSnapshot()).toBe(initialRights);
    expect(studio.shownMessages).toEqual([]);
  });
});

describe('refreshAllowance', () => {
  it('loads the allowance of the current draft', async () => {
    const { studio, entitlements } = setUp();
    const done = entitlements.refreshAllowance('prj-1');
    studio.http.only('GET /design-projects/prj-1/allowance').answer(envelope(ALLOWANCE));
    await done;
    expect(entitlements.getSnapshot().allowance).toEqual(readAllowance(ALLOWANCE));
  });

  // Two separate reasons to skip the request: an individual account without a draft, and a
  // corporate account that does have one.
  it('asks nothing without a draft or for a corporate account', async () => {
    const { studio, entitlements } = setUp();
    await entitlements.refreshAllowance(undefined);
    const corporate = setUp('corporate');
    await corporate.entitlements.refreshAllowance('prj-1');
    expect([...studio.http.calls, ...corporate.studio.http.calls]).toEqual([]);
  });

  // Unlike refreshCreditBalance, which swallows its failures, this method rejects and leaves the
  // handling to its caller. The state stays as it was in both cases.
  it('passes failures on, an unreadable answer too', async () => {
    const { studio, entitlements } = setUp();
    const refused = entitlements.refreshAllowance('prj-1');
    studio.http.only('GET /design-projects/prj-1/allowance').refuse(404, { message: 'Yok.' });
    await expect(refused).rejects.toMatchObject({ kind: 'refused' });

    const other = setUp();
    const unreadable = other.entitlements.refreshAllowance('prj-1');
    // The request succeeds, but its data is a string where an allowance record is expected.
    other.studio.http.only('GET /design-projects/prj-1/allowance').answer(envelope('5'));
    await expect(unreadable).rejects.toThrow(UnreadableAnswer);
    expect([entitlements.getSnapshot(), other.entitlements.getSnapshot()]).toEqual([
      initialRights,
      initialRights,
    ]);
  });
});

describe('showEntitlement chooses the sheet', () => {
  it('does nothing once the screen is closed', async () => {
    const { studio, entitlements, place } = setUp();
    studio.shown = false;
    await entitlements.showEntitlement('individual_allowance_exhausted', {}, place);
    expect(studio.http.calls).toEqual([]);
    expect(studio.opened).toEqual([]);
  });

  it('offers extra rights and completes only when the sheet closes', async () => {
    const { studio, entitlements, place } = setUp();
    knowing(entitlements, ALLOWANCE);
    // Set only when the promise of showEntitlement resolves, which lets the test see that it is
    // still pending while the sheet is open.
    let finished = false;
    const done = entitlements
      .showEntitlement('individual_allowance_exhausted', {}, place)
      .then(() => (finished = true));
    // The package request is already out when showEntitlement returns its promise, so no flush is
    // needed before answering it.
    studio.http.only('GET /design-addon-packages').answer(envelope(ADDONS));
    await act(flush);
    await renderSheet(studio);
    expect(screen.getByText('Yeni tasarımlar görmek ister misiniz?')).toBeTruthy();
    expect(screen.getByText('+5 tasarım — 59 ₺')).toBeTruthy();
    expect(
      screen.getByText('Sipariş tutarınız dışında en az 99 ₺ kullanılabilir bakiye gerekir'),
    ).toBeTruthy();
    // With 9000 available, the package at 5900 is affordable. The one at 9900 is not, so it
    // carries the 99 ₺ warning and a disabled button.
    const [five, ten] = buyButtons();
    expect(five).toBeEnabled();
    expect(ten).toBeDisabled();
    expect(finished).toBe(false);
    studio.lastSheet?.dismiss();
    await done;
    expect(finished).toBe(true);
  });

  // The context of the refusal is asked first and the known balance second. A null in the context
  // counts as not known, so in the second row the balance decides.
  it.each([
    ['context false', 'corporate_credits_exhausted', { has_active_subscription: false }, undefined],
    [
      'context null, balance false',
      'active_subscription_required',
      { has_active_subscription: null },
      { has_active_subscription: false },
    ],
  ])('plan required without a request: %s', async (_name, code, context, balance) => {
    const { studio, entitlements, place } = setUp('corporate');
    knowing(entitlements, undefined, balance);
    // The promise is not awaited, because it stays pending as long as the sheet is open.
    void entitlements.showEntitlement(code, context, place);
    await act(flush);
    // The plan sheet needs no package list, so it must open without any request.
    expect(studio.http.calls).toEqual([]);
    await renderSheet(studio);
    expect(screen.getByText('AI tasarım için kurumsal paket gerekli')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Paketleri İncele' }));
    expect(studio.lastSheet?.open).toBe(false);
    expect(studio.pushed).toEqual(['/subscriptions']);
  });

  // A true in the context wins over an older balance that says false. When neither source knows,
  // the credit packages are offered, not the plan sheet.
  it.each([
    [
      'context true beats balance false',
      { has_active_subscription: true },
      { has_active_subscription: false },
    ],
    ['nothing known', {}, undefined],
  ])('credit packages: %s', async (_name, context, balance) => {
    const { studio, entitlements, place } = setUp('corporate');
    knowing(entitlements, undefined, balance);
    void entitlements.showEntitlement('corporate_credits_exhausted', context, place);
    studio.http.only('GET /ai-credits/packages').answer(envelope(CREDIT_PACKAGES));
    await act(flush);
    await renderSheet(studio);
    expect(screen.getByText('Bu dönemki AI tasarım kredileriniz tükendi.')).toBeTruthy();
    expect(screen.getByText('+2,5 kredi — 99 ₺')).toBeTruthy();
    expect(screen.getByText('90 gün geçerli')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Üst pakete geç' }));
    expect(studio.pushed).toEqual(['/subscriptions']);
  });

  it('opens no sheet when the screen closed while the list loaded', async () => {
    const { studio, entitlements, place } = setUp('corporate');
    const done = entitlements.showEntitlement('corporate_credits_exhausted', {}, place);
    // The screen closes while the request is out, so the check made before sending it is not
    // enough; it must be made again after the answer.
    studio.shown = false;
    studio.http.only('GET /ai-credits/packages').answer(envelope(CREDIT_PACKAGES));
    await done;
    expect(studio.opened).toEqual([]);
  });

  // Here the reason goes through place.say, since no sheet has been opened. Failed purchases, by
  // contrast, report to the studio's message bar.
  it.each([
    [
      'refused',
      (s: FakeStudio) =>
        s.http.only('GET /design-addon-packages').refuse(503, { message: 'Bakımdayız.' }),
      'Bakımdayız.',
    ],
    [
      'unreachable',
      (s: FakeStudio) => s.http.only('GET /design-addon-packages').unreachable(),
      'Sunucuya ulaşılamadı.',
    ],
    [
      'not a list',
      (s: FakeStudio) => s.http.only('GET /design-addon-packages').answer(envelope({})),
      'İşlem tamamlanamadı.',
    ],
  ])('a package list that fails (%s) opens nothing and says why', async (_name, settle, text) => {
    const { studio, entitlements, place, said } = setUp();
    const done = entitlements.showEntitlement('individual_allowance_exhausted', {}, place);
    settle(studio);
    // The failure is dealt with inside showEntitlement, so its caller gets a normal completion and
    // not a rejection.
    await expect(done).resolves.toBeUndefined();
    expect(studio.opened).toEqual([]);
    expect(said).toEqual([text]);
  });
});

describe('extra rights purchase', () => {
  async function openAddons({ studio, entitlements, place }: ReturnType<typeof setUp>) {
    // 100000 covers both packages, so no price warning disables a button and the purchase tests
    // can press either one.
    knowing(entitlements, { ...ALLOWANCE, available_for_addons_minor: 100000 });
    const done = entitlements.showEntitlement('individual_allowance_exhausted', {}, place);
    studio.http.only('GET /design-addon-packages').answer(envelope(ADDONS));
    await act(flush);
    return { sheet: await renderSheet(studio), done };
  }

  it('sends a fresh key, replaces the allowance and closes the sheet', async () => {
    const room = setUp();
    const { studio, entitlements } = room;
    const { sheet, done } = await openAddons(room);
    await fireEvent.press(buyButtons()[0]!);
    const purchase = studio.http.only('POST /design-projects/prj-1/purchase-extra-designs');
    expect(purchase.body).toEqual({ package_code: 'extra_5', idempotency_key: 'key-1' });
    // The new allowance travels as the second argument of envelope, apart from the purchase data,
    // and must replace the stored record without another request.
    const next = { ...ALLOWANCE, purchased_allowance: 5, purchased_remaining: 5 };
    purchase.answer(envelope({ code: 'extra_5' }, { allowance: next }));
    await act(flush);
    // Closing the sheet after the purchase is also what lets showEntitlement complete; a sheet
    // left open would make this await hang.
    await done;
    expect(sheet.open).toBe(false);
    expect(entitlements.getSnapshot().allowance).toEqual(readAllowance(next));
    expect(room.said).toEqual(['Ek tasarım hakkınız tanımlandı.']);
  });

  it.each([
    [
      'refused',
      (c: { refuse: (s: number, b: unknown) => void }) =>
        c.refuse(409, { message: 'Bakiye yetersiz.' }),
      'Bakiye yetersiz.',
    ],
    [
      'answer without an allowance',
      (c: { answer: (b: unknown) => void }) => c.answer(envelope({})),
      'İşlem tamamlanamadı.',
    ],
  ])('%s: message bar, sheet open, records unchanged', async (_name, settle, text) => {
    const room = setUp();
    const { studio, entitlements } = room;
    const { sheet } = await openAddons(room);
    // Kept to compare by identity later, which proves that the failed purchase wrote no new state.
    const before = entitlements.getSnapshot();
    await fireEvent.press(buyButtons()[0]!);
    settle(studio.http.only('POST /design-projects/prj-1/purchase-extra-designs'));
    await act(flush);
    expect(studio.shownMessages).toEqual([text]);
    expect(sheet.open).toBe(true);
    expect(entitlements.getSnapshot()).toBe(before);
    expect(room.said).toEqual([]);
    // The second press proves that a failure releases the buttons again and that the retry takes a
    // new key.
    await fireEvent.press(buyButtons()[0]!);
    const keys = studio.http.calls.filter((c) => c.method === 'POST').map((c) => c.body);
    expect(keys).toEqual([
      { package_code: 'extra_5', idempotency_key: 'key-1' },
      { package_code: 'extra_5', idempotency_key: 'key-2' },
    ]);
  });

  it('holds the buttons while one purchase runs', async () => {
    const room = setUp();
    const { studio } = room;
    await openAddons(room);
    await fireEvent.press(buyButtons()[0]!);
    // This package is affordable too, so only the purchase already running can keep the press from
    // sending a second request.
    await fireEvent.press(buyButtons()[1]!);
    expect(studio.http.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(buyButtons()[1]).toBeDisabled();
  });

  it('shows nothing for a sheet dismissed while its purchase failed', async () => {
    const room = setUp();
    const { studio } = room;
    const { sheet } = await openAddons(room);
    await fireEvent.press(buyButtons()[0]!);
    // The purchase is still open when the sheet goes away. Its later failure has no sheet to
    // belong to, so the message bar stays empty.
    sheet.dismiss();
    studio.http.only('POST /design-projects/prj-1/purchase-extra-designs').unreachable();
    await act(flush);
    expect(studio.shownMessages).toEqual([]);
  });

  it('before any draft exists, shows the packages but nothing can be bought', async () => {
    const { studio, entitlements, place, draft } = setUp();
    // Must happen before showEntitlement, so that the sheet is built for a missing draft. No
    // allowance is known here either, so the block comes from the draft and not from a price.
    draft.project = undefined;
    void entitlements.showEntitlement('individual_allowance_exhausted', {}, place);
    studio.http.only('GET /design-addon-packages').answer(envelope(ADDONS));
    await act(flush);
    await renderSheet(studio);
    expect(screen.getByText(/Önce bir tasarım oluşturarak/)).toBeTruthy();
    for (const button of buyButtons()) expect(button).toBeDisabled();
  });
});

describe('credit purchase', () => {
  // No balance is set beforehand, so the plan status is unknown and the credit packages open.
  async function openCredits({ studio, entitlements, place }: ReturnType<typeof setUp>) {
    const done = entitlements.showEntitlement('corporate_credits_exhausted', {}, place);
    studio.http.only('GET /ai-credits/packages').answer(envelope(CREDIT_PACKAGES));
    await act(flush);
    return { sheet: await renderSheet(studio), done };
  }

  it('closes the sheet, reloads the balance and says so', async () => {
    const room = setUp('corporate');
    const { studio, entitlements, said } = room;
    const { sheet, done } = await openCredits(room);
    await fireEvent.press(buyButtons()[0]!);
    const purchase = studio.http.only('POST /ai-credits/purchase');
    expect(purchase.body).toEqual({ package_code: 'credits_10', idempotency_key: 'key-1' });
    purchase.answer(envelope({}));
    await act(flush);
    expect(sheet.open).toBe(false);
    // The sheet closes as soon as the purchase is accepted, but the success text waits for the
    // balance reload that is answered next.
    expect(said).toEqual([]);
    studio.http.only('GET /ai-credits/balance').answer(envelope({ total_units: 10 }));
    await done;
    await act(flush);
    // The balance comes from the separate GET, since the purchase answer above was empty.
    expect(entitlements.getSnapshot().creditBalance).toMatchObject({ totalUnits: 10 });
    expect(said).toEqual(['Ek AI kredileriniz tanımlandı.']);
  });

  it('keeps the sheet open with the refusal in a message bar', async () => {
    const room = setUp('corporate');
    const { studio, entitlements } = room;
    const { sheet } = await openCredits(room);
    await fireEvent.press(buyButtons()[0]!);
    studio.http.only('POST /ai-credits/purchase').refuse(409, { message: 'Yetersiz bakiye.' });
    await act(flush);
    expect(sheet.open).toBe(true);
    expect(studio.shownMessages).toEqual(['Yetersiz bakiye.']);
    // Neither the opened sheet nor the refused purchase may write to the records, so the snapshot
    // is still the very object it started as.
    expect(entitlements.getSnapshot()).toBe(initialRights);
    expect(room.said).toEqual([]);
  });
});
