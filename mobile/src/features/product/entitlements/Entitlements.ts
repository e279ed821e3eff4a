import { apiMessage, type JsonObject } from '../../../core/api';
import { StepState } from '../../../core/stepState';
import type { Allowance, CreditBalance } from '../records';
import type { StudioContext } from '../StudioContext';
import { TrackedSheet } from '../views/TrackedSheet';
import { addonPackagesSheet } from './AddonPackagesSheet';
import { creditPackagesSheet } from './CreditPackagesSheet';
import { activeSubscription, addonRow, creditRow } from './entitlementRules';
import { planRequiredSheet } from './PlanRequiredSheet';
import { initialRights, rightsStep, type RightsEvent, type RightsState } from './rightsState';

const ALLOWANCE_EXHAUSTED = 'individual_allowance_exhausted';
const SUBSCRIPTIONS_PATH = '/subscriptions';

/** Where a refusal was met: the draft it concerns, and the status line for the sheets' outcome. */
export interface RefusalPlace {
  /** The draft extra rights are bought for; undefined before the first one exists. */
  project(): string | undefined;
  say(text: string): void;
}

/** The studio's design rights and AI credits: the two records, the refusal sheets and purchases. */
export class Entitlements extends StepState<RightsState, RightsEvent> {
  constructor(private readonly studio: StudioContext) {
    super(initialRights, rightsStep);
  }

  /** Loads a corporate account's balance; failures leave the last one in place, silently. */
  async refreshCreditBalance(): Promise<void> {
    const { studio } = this;
    if (studio.account() !== 'corporate') return;
    try {
      const balance = await studio.api.creditBalance();
      if (balance && studio.isShown()) this.dispatch({ type: 'balance-loaded', balance });
    } catch {
      // The box simply waits for the next balance (a poll or a purchase brings one).
    }
  }

  /** Loads a draft's allowance for an individual account; failures reach the caller. */
  async refreshAllowance(project: string | undefined, signal?: AbortSignal): Promise<void> {
    const { studio } = this;
    if (project === undefined || studio.account() !== 'individual') return;
    const allowance = await studio.api.allowance(project, signal);
    if (studio.isShown()) this.dispatch({ type: 'allowance-loaded', allowance });
  }

  /** The records a polling pass brought along. */
  polled(allowance: Allowance | undefined, balance: CreditBalance | undefined): void {
    if (allowance) this.dispatch({ type: 'allowance-loaded', allowance });
    if (balance) this.dispatch({ type: 'balance-loaded', balance });
  }

  dropAllowance(): void {
    this.dispatch({ type: 'allowance-dropped' });
  }

  /**
   * Explains a refusal with the matching sheet and completes when it closes. A package list that
   * cannot be loaded opens nothing and says its sentence; this never rejects, since callers await
   * it from inside their own failure handling.
   */
  async showEntitlement(code: string, context: JsonObject, place: RefusalPlace): Promise<void> {
    const { studio } = this;
    if (!studio.isShown()) return;
    try {
      if (code === ALLOWANCE_EXHAUSTED) {
        await this.offerAddons(place);
        return;
      }
      if (activeSubscription(context, this.getSnapshot().creditBalance) === false) {
        await this.showPlanRequired();
        return;
      }
      await this.offerCredits(place);
    } catch (error) {
      if (studio.isShown()) place.say(apiMessage(error));
    }
  }

  private async offerAddons(place: RefusalPlace): Promise<void> {
    const { studio } = this;
    const packages = await studio.api.addonPackages();
    if (!studio.isShown()) return;
    const { allowance } = this.getSnapshot();
    const project = place.project();
    const sheet: TrackedSheet = new TrackedSheet(
      studio.sheets,
      addonPackagesSheet({
        rows: packages.map((pkg) => addonRow(pkg, allowance)),
        // Rights are bought for a draft; before the first one exists there is nothing to name.
        draftMissing: project === undefined,
        onBuy: (packageCode) =>
          project === undefined
            ? Promise.resolve()
            : this.buyAddon(sheet, project, packageCode, place),
      }),
    );
    await sheet.closed;
  }

  private async offerCredits(place: RefusalPlace): Promise<void> {
    const { studio } = this;
    const packages = await studio.api.creditPackages();
    if (!studio.isShown()) return;
    const sheet: TrackedSheet = new TrackedSheet(
      studio.sheets,
      creditPackagesSheet({
        rows: packages.map(creditRow),
        onBuy: (packageCode) => this.buyCredits(sheet, packageCode, place),
        onUpgrade: () => this.openSubscriptions(sheet),
      }),
    );
    await sheet.closed;
  }

  private async showPlanRequired(): Promise<void> {
    const sheet: TrackedSheet = new TrackedSheet(
      this.studio.sheets,
      planRequiredSheet({ onBrowse: () => this.openSubscriptions(sheet) }),
    );
    await sheet.closed;
  }

  private openSubscriptions(sheet: TrackedSheet): void {
    sheet.close();
    // The plans page goes on once the sheet's history entry is gone, not on top of it.
    void sheet.closed.then(() => {
      if (this.studio.isShown()) this.studio.nav.push(SUBSCRIPTIONS_PATH);
    });
  }

  private async buyAddon(
    sheet: TrackedSheet,
    project: string,
    packageCode: string,
    place: RefusalPlace,
  ): Promise<void> {
    const { studio } = this;
    try {
      const allowance = await studio.api.buyExtraDesigns(project, packageCode, studio.newKey());
      sheet.close();
      if (studio.isShown()) {
        this.dispatch({ type: 'allowance-loaded', allowance });
        place.say('Ek tasarım hakkınız tanımlandı.');
      }
    } catch (error) {
      if (sheet.isOpen) studio.messages.show(apiMessage(error));
    }
  }

  private async buyCredits(
    sheet: TrackedSheet,
    packageCode: string,
    place: RefusalPlace,
  ): Promise<void> {
    const { studio } = this;
    try {
      await studio.api.buyCredits(packageCode, studio.newKey());
    } catch (error) {
      if (sheet.isOpen) studio.messages.show(apiMessage(error));
      return;
    }
    sheet.close();
    await this.refreshCreditBalance();
    if (studio.isShown()) place.say('Ek AI kredileriniz tanımlandı.');
  }
}
