import { apiMessage, envelopeData, isJsonObject, type JsonObject } from '../../../core/api';
import { addonPackagesSheet } from './AddonPackagesSheet';
import { creditPackagesSheet } from './CreditPackagesSheet';
import { activeSubscription, addonRow, creditRow } from './entitlementRules';
import { planRequiredSheet } from './PlanRequiredSheet';
import type { StudioHost } from '../StudioContext';
import { TrackedSheet } from '../views/TrackedSheet';

export { entitlementText } from './entitlementRules';

export const ALLOWANCE_EXHAUSTED = 'individual_allowance_exhausted';
const SUBSCRIPTIONS_PATH = '/subscriptions';

function packagesOf(body: unknown): JsonObject[] {
  const data = envelopeData(body);
  if (!Array.isArray(data)) throw new Error('package list is not a list');
  return data.filter(isJsonObject);
}

/** The studio's design rights and AI credits: the two records, the refusal sheets and purchases. */
export class Entitlements {
  constructor(private readonly host: StudioHost) {}

  /** Loads a corporate account's balance; failures leave the last one in place, silently. */
  async refreshCreditBalance(): Promise<void> {
    const { host } = this;
    if (!host.isSignedIn || !host.isCorporate) return;
    try {
      const data = envelopeData((await host.api.get('/ai-credits/balance')).body);
      if (isJsonObject(data) && host.isShown()) host.write({ creditBalance: { ...data } });
    } catch {
      // The box simply waits for the next balance (a poll or a purchase brings one).
    }
  }

  /** Loads the current draft's allowance for an individual account; failures reach the caller. */
  async refreshAllowance(): Promise<void> {
    const { host } = this;
    const projectId = host.fields().projectPublicId;
    if (projectId === undefined || !host.isIndividual) return;
    const data = envelopeData((await host.api.get(`/design-projects/${projectId}/allowance`)).body);
    if (!isJsonObject(data)) throw new Error('allowance is not an object');
    if (host.isShown()) host.write({ allowance: { ...data } });
  }

  /**
   * Explains a refusal with the matching sheet and completes when it closes. A package list that
   * cannot be loaded opens nothing and puts its sentence in the status line; this never rejects,
   * since callers await it from inside their own failure handling.
   */
  async showEntitlement(code: string, context: JsonObject): Promise<void> {
    const { host } = this;
    if (!host.isShown()) return;
    try {
      if (code === ALLOWANCE_EXHAUSTED) {
        await this.offerAddons();
        return;
      }
      if (activeSubscription(context, host.fields().creditBalance) === false) {
        await this.showPlanRequired();
        return;
      }
      await this.offerCredits();
    } catch (error) {
      if (host.isShown()) host.write({ statusText: apiMessage(error) });
    }
  }

  private async offerAddons(): Promise<void> {
    const { host } = this;
    const packages = packagesOf((await host.api.get('/design-addon-packages')).body);
    if (!host.isShown()) return;
    const { allowance, projectPublicId } = host.fields();
    const sheet: TrackedSheet = new TrackedSheet(
      host.sheets,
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
    const { host } = this;
    const packages = packagesOf((await host.api.get('/ai-credits/packages')).body);
    if (!host.isShown()) return;
    const sheet: TrackedSheet = new TrackedSheet(
      host.sheets,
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
      this.host.sheets,
      planRequiredSheet({ onBrowse: () => this.openSubscriptions(sheet) }),
    );
    await sheet.closed;
  }

  private openSubscriptions(sheet: TrackedSheet): void {
    sheet.close();
    this.host.nav.push(SUBSCRIPTIONS_PATH);
  }

  private async buyAddon(
    sheet: TrackedSheet,
    projectId: string,
    packageCode: string,
  ): Promise<void> {
    const { host } = this;
    try {
      const { body } = await host.api.post(`/design-projects/${projectId}/purchase-extra-designs`, {
        package_code: packageCode,
        idempotency_key: host.newKey(),
      });
      const meta = isJsonObject(body) ? body.meta : undefined;
      const allowance = isJsonObject(meta) ? meta.allowance : undefined;
      if (!isJsonObject(allowance)) throw new Error('purchase answer has no allowance');
      sheet.close();
      if (host.isShown()) {
        host.write({ allowance: { ...allowance }, statusText: 'Ek tasarım hakkınız tanımlandı.' });
      }
    } catch (error) {
      if (sheet.isOpen) host.messages.show(apiMessage(error));
    }
  }

  private async buyCredits(sheet: TrackedSheet, packageCode: string): Promise<void> {
    const { host } = this;
    try {
      await host.api.post('/ai-credits/purchase', {
        package_code: packageCode,
        idempotency_key: host.newKey(),
      });
    } catch (error) {
      if (sheet.isOpen) host.messages.show(apiMessage(error));
      return;
    }
    sheet.close();
    await this.refreshCreditBalance();
    if (host.isShown()) host.write({ statusText: 'Ek AI kredileriniz tanımlandı.' });
  }
}
