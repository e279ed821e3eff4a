/*
 * Holds what the subscription screen draws and carries out the changes a user can make there. A
 * load fetches plans, credit packages and the current subscription together and puts them into the
 * snapshot in one step. Purchases, upgrades, cancelling and resuming all pass through post, which
 * allows one change at a time, reloads after success and only then shows its message. An upgrade
 * first waits for an answer to a question kept in the snapshot. Work that finishes after the
 * screen has closed must not draw or show messages, so code checks "shown" after waiting.
 */
import { apiMessage, type ApiClient, type JsonObject } from '../../core/api';
import type { AuthState } from '../../core/auth';
import type { CreditBalance, CreditPackage } from '../../core/credits';
import { ScreenState } from '../../core/ScreenState';
import type { UuidSource } from '../../core/uuid';
import type { MessageBar } from '../../core/widgets/MessageBarHost';
import {
  currentFields,
  isActiveAt,
  readCreditPackages,
  readPlans,
  type Subscription,
  type SubscriptionPlan,
} from './subscriptionRecords';
import { planPrice, upgradeConfirmation, type Confirmation } from './subscriptionText';

interface SubscriptionSnapshot {
  readonly plans: readonly SubscriptionPlan[];
  readonly creditPackages: readonly CreditPackage[];
  readonly subscription: Subscription | undefined;
  readonly creditBalance: CreditBalance | undefined;
  readonly upgradeCreditMinor: number;
  readonly pastDueGraceEndsAt: string | undefined;
  readonly yearly: boolean;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string | undefined;
  /** The upgrade question waiting for an answer, if any. */
  readonly confirmation: Confirmation | undefined;
}

interface SubscriptionDeps {
  api: Pick<ApiClient, 'get' | 'post'>;
  session: { getSnapshot(): AuthState; subscribe(listener: () => void): () => void };
  messages: MessageBar;
  uuid: UuidSource;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/**
 * Loading is true from the beginning, so the first drawing does not pass for an empty but finished
 * list.
 */
const initial: SubscriptionSnapshot = {
  plans: [],
  creditPackages: [],
  subscription: undefined,
  creditBalance: undefined,
  upgradeCreditMinor: 0,
  pastDueGraceEndsAt: undefined,
  yearly: false,
  loading: true,
  busy: false,
  error: undefined,
  confirmation: undefined,
};

/** The subscription screen: plans, the current subscription, the credit balance and packages. */
export class SubscriptionState extends ScreenState<SubscriptionSnapshot> {
  private readonly deps: SubscriptionDeps;
  private readonly now: () => number;
  /**
   * Number of the newest load; an older one compares its own number with this and gives up.
   */
  private loadCount = 0;
  /**
   * Settles the promise upgradePlan is waiting on. It is set exactly while a question is open, and
   * so also serves as the mark that one is.
   */
  private answer: ((yes: boolean) => void) | undefined;

  constructor(deps: SubscriptionDeps) {
    super(initial);
    this.deps = deps;
    this.now = deps.now ?? Date.now;
  }

  protected override start(): void {
    void this.load();
  }

  /** Opened by its address, the screen may be drawn before the session is restored. */
  protected override attach(): () => void {
    // The empty update changes no field but still sets a new snapshot, which makes the screen read
    // isCorporate again.
    const stopWatchingSession = this.deps.session.subscribe(() => this.update({}));
    return () => {
      stopWatchingSession();
      // Settles an open question when the screen closes, so that upgradePlan does not wait
      // forever.
      this.answerConfirmation(false);
    };
  }

  /**
   * Worked out against the clock at every reading, so it can turn false without any change in the
   * snapshot.
   */
  get isActive(): boolean {
    return isActiveAt(this.getSnapshot().subscription, this.now());
  }

  get currentUnits(): number {
    return this.getSnapshot().subscription?.planUnits ?? 0;
  }

  get isCorporate(): boolean {
    return this.deps.session.getSnapshot().user?.accountKind === 'corporate';
  }

  price(plan: SubscriptionPlan): number {
    return planPrice(plan, this.getSnapshot().yearly);
  }

  setYearly(yearly: boolean): void {
    if (yearly !== this.getSnapshot().yearly) this.update({ yearly });
  }

  async load(): Promise<void> {
    const load = ++this.loadCount;
    this.update({ loading: true, error: undefined });
    const { api } = this.deps;
    // Waits for all three even when one fails. The first failure in this order is then the one
    // reported: if packages and current both fail, the packages sentence shows.
    const answers = await Promise.allSettled([
      api.get('/subscription/plans'),
      api.get('/ai-credits/packages'),
      api.get('/subscription/current'),
    ]);
    // Must come before any update: a closed screen or a newer load makes these answers worthless.
    if (!this.shown || load !== this.loadCount) return;
    try {
      const [plans, packages, current] = answers.map((answer) => {
        if (answer.status === 'rejected') throw answer.reason;
        return answer.value.body;
      });
      // The readers run before update is called, so one unreadable body keeps the previous records
      // whole instead of mixing old and new.
      this.update({
        plans: readPlans(plans),
        creditPackages: readCreditPackages(packages),
        ...currentFields(current),
        loading: false,
      });
    } catch (error) {
      this.update({ loading: false, error: apiMessage(error) });
    }
  }

  buyPlan(plan: SubscriptionPlan): Promise<void> {
    return this.post(
      '/subscription/purchase',
      this.planBody(plan),
      'Aboneliğiniz başlatıldı ve bu dönemin kredileri tanımlandı.',
    );
  }

  /** Asks first; only "Üst Pakete Geç" sends the upgrade. */
  async upgradePlan(plan: SubscriptionPlan): Promise<void> {
    if (this.getSnapshot().busy || this.answer) return;
    const confirmation = upgradeConfirmation(plan, {
      price: this.price(plan),
      upgradeCreditMinor: this.getSnapshot().upgradeCreditMinor,
    });
    // The resolver is stored before the question is drawn, so an answer given straight from that
    // redraw is not lost.
    const yes = await new Promise<boolean>((resolve) => {
      this.answer = resolve;
      this.update({ confirmation });
    });
    if (yes && this.shown)
      await this.post('/subscription/upgrade', this.planBody(plan), 'Paketiniz yükseltildi.');
  }

  /** The answer to the upgrade question; dismissing the dialog is a no. */
  answerConfirmation(yes: boolean): void {
    const answer = this.answer;
    if (!answer) return;
    // Cleared before anything else happens, so a second answer, such as a dismissal after a button
    // press, finds nothing to settle.
    this.answer = undefined;
    if (this.shown) this.update({ confirmation: undefined });
    answer(yes);
  }

  cancelSubscription(): Promise<void> {
    return this.post('/subscription/cancel', {}, 'Aboneliğiniz dönem sonunda yenilenmeyecek.');
  }

  resumeSubscription(): Promise<void> {
    return this.post('/subscription/resume', {}, 'İptal talebiniz geri alındı.');
  }

  buyCredits(pack: CreditPackage): Promise<void> {
    return this.post(
      '/ai-credits/purchase',
      { package_code: pack.code },
      'Ek AI kredileriniz hesabınıza tanımlandı.',
    );
  }

  /**
   * One change at a time: a call while another runs sends nothing. Each request gets a key of its
   * own, so a repeat tap after an answer is a new purchase, never a replay.
   */
  async post(path: string, body: JsonObject, success: string): Promise<void> {
    if (this.getSnapshot().busy) return;
    this.update({ busy: true });
    try {
      // The key is written after the body's fields, so no body can replace it.
      await this.deps.api.post(path, { ...body, idempotency_key: this.deps.uuid() });
    } catch (error) {
      this.showError(error);
      if (this.shown) this.update({ busy: false });
      return;
    }
    // A load puts its failure into the snapshot's error instead of throwing, so the success
    // message below is reached even then.
    await this.load();
    if (this.shown) {
      this.deps.messages.show(success);
      this.update({ busy: false });
    }
  }

  showError(error: unknown): void {
    if (this.shown) this.deps.messages.show(apiMessage(error));
  }

  private planBody(plan: SubscriptionPlan): JsonObject {
    return {
      plan_code: plan.code,
      billing_period: this.getSnapshot().yearly ? 'yearly' : 'monthly',
    };
  }

  /**
   * Merges over the latest snapshot. A field given as undefined is overwritten, not skipped, which
   * is how error and confirmation are cleared.
   */
  private update(fields: Partial<SubscriptionSnapshot>): void {
    this.set({ ...this.getSnapshot(), ...fields });
  }
}
