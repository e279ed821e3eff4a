import {
  apiMessage,
  dataList,
  envelopeData,
  isJsonObject,
  type JsonObject,
} from '../../../core/api';
import { addonPackagesSheet } from './AddonPackagesSheet';
import { creditPackagesSheet } from './CreditPackagesSheet';
import { activeSubscription, addonRow, creditRow } from './entitlementRules';
import { planRequiredSheet } from './PlanRequiredSheet';
import type { StudioContext } from '../StudioContext';
import { TrackedSheet } from '../views/TrackedSheet';

const ALLOWANCE_EXHAUSTED = 'individual_allowance_exhausted';
const SUBSCRIPTIONS_PATH = '/subscriptions';
const ADDONS = '/design-addon-packages';
const CREDITS = '/ai-credits/packages';

/** The studio's design rights and AI credits: the two records, the refusal sheets and purchases. */
export class Entitlements {
  constructor(private readonly studio: StudioContext) {}

  /** Loads a corporate account's balance; failures leave the last one in place, silently. */
  async refreshCreditBalance(): Promise<void> {
    const { studio } = this;
    if (studio.account() !== 'corporate') return;
    try {
      const data = envelopeData((await studio.api.get('/ai-credits/balance')).body);
      if (isJsonObject(data) && studio.isShown()) studio.patch({ creditBalance: { ...data } });
    } catch {
      // The box simply waits for the next balance (a poll or a purchase brings one).
    }
  }

  /** Loads the current draft's allowance for an individual account; failures reach the caller. */
  async refreshAllowance(): Promise<void> {
    const { studio } = this;
    const projectId = studio.fields().projectPublicId;
    if (projectId === undefined || studio.account() !== 'individual') return;
    const data = envelopeData(
      (await studio.api.get(`/design-projects/${projectId}/allowance`)).body,
    );
    if (!isJsonObject(data)) throw new Error('allowance is not an object');
    if (studio.isShown()) studio.patch({ allowance: { ...data } });
  }

  /**
   * Explains a refusal with the matching sheet and completes when it closes. A package list that
   * cannot be loaded opens nothing and puts its sentence in the status line; this never rejects,
   * since callers await it from inside their own failure handling.
   */
  async showEntitlement(code: string, context: JsonObject): Promise<void> {
    const { studio } = this;
    if (!studio.isShown()) return;
    try {
      if (code === ALLOWANCE_EXHAUSTED) {
        await this.offerAddons();
        return;
      }
      if (activeSubscription(context, studio.fields().creditBalance) === false) {
        await this.showPlanRequired();
        return;
      }
      await this.offerCredits();
    } catch (error) {
      if (studio.isShown()) studio.patch({ statusText: apiMessage(error) });
    }
  }

  private async offerAddons(): Promise<void> {
    const { studio } = this;
    const packages = dataList((await studio.api.get(ADDONS)).body, ADDONS);
    if (!studio.isShown()) return;
    const { allowance, projectPublicId } = studio.fields();
    const sheet: TrackedSheet = new TrackedSheet(
      studio.sheets,
      addonPackagesSheet({
        rows: packages.map((pkg) => addonRow(pkg, allowance)),
        // Rights are bought for a draft; before the first one exists there is nothing to name.
        draftMissing: projectPublicId === undefined,
        onBuy: (packageCode) =>
          projectPublicId === undefined
            ? Promise.resolve()
            : this.buyAddon(sheet, projectPublicId, packageCode),
      }),
    );
    await sheet.closed;
  }

  private async offerCredits(): Promise<void> {
    const { studio } = this;
    const packages = dataList((await studio.api.get(CREDITS)).body, CREDITS);
    if (!studio.isShown()) return;
    const sheet: TrackedSheet = new TrackedSheet(
      studio.sheets,
      creditPackagesSheet({
        rows: packages.map(creditRow),
        onBuy: (packageCode) => this.buyCredits(sheet, packageCode),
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
    projectId: string,
    packageCode: string,
  ): Promise<void> {
    const { studio } = this;
    try {
      const { body } = await studio.api.post(
        `/design-projects/${projectId}/purchase-extra-designs`,
        {
          package_code: packageCode,
          idempotency_key: studio.newKey(),
        },
      );
      const meta = isJsonObject(body) ? body.meta : undefined;
      const allowance = isJsonObject(meta) ? meta.allowance : undefined;
      if (!isJsonObject(allowance)) throw new Error('purchase answer has no allowance');
      sheet.close();
      if (studio.isShown()) {
        studio.patch({
          allowance: { ...allowance },
          statusText: 'Ek tasarım hakkınız tanımlandı.',
        });
      }
    } catch (error) {
      if (sheet.isOpen) studio.messages.show(apiMessage(error));
    }
  }

  private async buyCredits(sheet: TrackedSheet, packageCode: string): Promise<void> {
    const { studio } = this;
    try {
      await studio.api.post('/ai-credits/purchase', {
        package_code: packageCode,
        idempotency_key: studio.newKey(),
      });
    } catch (error) {
      if (sheet.isOpen) studio.messages.show(apiMessage(error));
      return;
    }
    sheet.close();
    await this.refreshCreditBalance();
    if (studio.isShown()) studio.patch({ statusText: 'Ek AI kredileriniz tanımlandı.' });
  }
}
