import type { AllowanceRecord, CreditBalanceRecord } from './contract/records.js';

type BalanceFacts = { balance_minor: number; required_minor: number };

type PlanFacts = {
  has_active_subscription: boolean;
  credit_balance: CreditBalanceRecord;
};

/**
 * Why a rule of the print service says no, with the facts an answer needs. Domain modules throw
 * them as `DomainRefusal`; the HTTP side (`http/domainRefusals.ts`) gives each its status, code
 * and sentence.
 */
export interface RefusalFacts {
  quote_missing: undefined;
  design_missing: undefined;
  project_missing: undefined;
  quote_used: undefined;
  quote_expired: undefined;
  design_not_approved: undefined;
  design_not_of_quote: undefined;
  /** `balance_minor` is what the account holds, `required_minor` what the spending needs of it. */
  insufficient_balance: BalanceFacts;
  /** Extra design rights are paid only from the balance beyond the draft's order price. */
  balance_kept_for_order: BalanceFacts & { price_minor: number };
  no_plan_for_ai: undefined;
  no_plan_for_credits: undefined;
  credit_package_missing: undefined;
  addon_package_missing: undefined;
  generation_in_progress: undefined;
  gallery_already_submitted: { gallery_status: string };
  credits_exhausted: PlanFacts & { needed_credits: number };
  /** The draft's hard limit: `remaining` more designs may still be made. */
  draft_limit_reached: { remaining: number; limit: number; allowance: AllowanceRecord };
  /** The draft's rights: `left` of them remain. */
  allowance_exhausted: { left: number; allowance: AllowanceRecord };
  extra_designs_over_limit: { limit: number };
  template_drafts_exhausted: { daily_template_drafts: number };
  unknown_plan: undefined;
  plan_not_for_sale: undefined;
  subscription_already_active: undefined;
  no_plan_to_upgrade: undefined;
  no_plan_to_cancel: undefined;
  no_plan_to_resume: undefined;
  not_an_upgrade: undefined;
  already_cancelled: undefined;
  not_cancelled: undefined;
  upload_rate_exceeded: { retry_after_seconds: number };
  upload_quota_exceeded: { quota_bytes: number; used_bytes: number };
}

export type RefusalReason = keyof RefusalFacts;

export class DomainRefusal<R extends RefusalReason = RefusalReason> extends Error {
  constructor(
    readonly reason: R,
    readonly facts: RefusalFacts[R],
  ) {
    super(reason);
    this.name = 'DomainRefusal';
  }
}

/** The refusal for `reason`; reasons without facts need none. */
export function refusal<R extends RefusalReason>(
  reason: R,
  ...facts: RefusalFacts[R] extends undefined ? [] : [RefusalFacts[R]]
): DomainRefusal<R> {
  return new DomainRefusal(reason, facts[0] as RefusalFacts[R]);
}
