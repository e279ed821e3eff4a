/*
 * Checks the subscription endpoints: two reads for any account, then cancel and resume requests
 * when spending is allowed, the account is corporate and its plan is active. The
 * current-subscription answer is used twice, first for its own check and later to decide whether
 * the changes run and in which order.
 */
import {
  currentSubscription as currentRecord,
  currentSubscriptionMeta,
  subscriptionPlan,
} from './records.js';
import { requirements as R } from './requirements.js';
import { isObject, listOf } from './shapes.js';
import { isActive, spend, subscriptionState } from './spending.js';
import { payload, type Walk } from './walk.js';
import { skipAll } from './studio.js';

/** The subscription screen: its three lists for any account, the plan operations for corporate ones. */
export async function subscriptionScreen(walk: Walk): Promise<void> {
  walk.expectData(R.plans, await walk.request('GET', '/subscription/plans'), {
    data: listOf(subscriptionPlan),
  });
  const current = await walk.request('GET', '/subscription/current');
  walk.expectData(R.current, current, { data: currentRecord, meta: currentSubscriptionMeta });
  walk.report.skip(R.upgrade, 'not exercised: it would move the account to a larger plan for good');

  const changes = [R.cancel, R.cancelRepeat, R.resume, R.resumeRepeat];
  if (!walk.options.spend) return skipAll(walk, changes, 'makes changes: run with --spend');
  if (walk.accountType !== 'corporate') return skipAll(walk, changes, 'corporate accounts only');
  // payload gives "data" even when the check above failed, so its shape is still unproven here.
  const { data } = payload(current);
  if (!isActive(data)) return skipAll(walk, changes, 'the account has no running plan');
  // Cancelling and resuming in the order that leaves the subscription as it was.
  const steps = [
    { path: '/subscription/cancel', check: R.cancel, repeat: R.cancelRepeat },
    { path: '/subscription/resume', check: R.resume, repeat: R.resumeRepeat },
  ];
  // A plan already set to end (true) is resumed first and cancelled second; otherwise cancel comes
  // first.
  if (isObject(data) && data.cancel_at_period_end === true) steps.reverse();
  // One at a time, since the second step starts from the state the first leaves.
  for (const step of steps) {
    await spend(walk, {
      path: step.path,
      body: {},
      check: (answer) => walk.expectSuccess(step.check, answer),
      repeat: step.repeat,
      observe: () => subscriptionState(walk),
    });
  }
}
