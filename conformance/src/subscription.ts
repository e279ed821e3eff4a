import { isActiveAt, isJsonObject, readSubscription } from './appReaders.js';
import { currentSubscription, plans } from './records.js';
import { requirements as R } from './requirements.js';
import { spend, subscriptionState } from './spending.js';
import { skipAll } from './studio.js';
import { dataOf, describe, type Walk } from './walk.js';

/** Statuses a server answers for a route it does not have. */
const NO_ROUTE = [404, 405];

/**
 * The upgrade with a plan no server sells: a refusal the app can show. The answer for a route that
 * surely does not exist tells a server's "no such plan" from its "no such route".
 */
async function probeUpgrade(walk: Walk): Promise<void> {
  const body = {
    plan_code: `conformance-${walk.newKey()}`,
    billing_period: 'monthly',
    idempotency_key: walk.newKey(),
  };
  const answer = await walk.request('POST', '/subscription/upgrade', { body });
  const missing = await walk.request('POST', `/subscription/conformance-${walk.newKey()}`, {
    body,
  });
  const asked = 'POST /subscription/upgrade with a plan code it does not sell';
  const sameAsMissing =
    answer.kind === 'answer' &&
    missing.kind === 'answer' &&
    NO_ROUTE.includes(answer.status) &&
    answer.status === missing.status &&
    answer.text.replace(/conformance-[0-9a-f-]+/g, '') ===
      missing.text.replace(/conformance-[0-9a-f-]+/g, '');
  if (sameAsMissing) {
    walk.report.fail(R.upgrade, {
      asked,
      expected: 'the route to exist; it is answered as a path the server does not have',
      got: describe(answer),
    });
    return;
  }
  walk.expectRefusal(R.upgrade, answer, {}, asked);
}

/** The subscription screen: its three lists for any account, the plan operations for corporate ones. */
export async function subscriptionScreen(walk: Walk): Promise<void> {
  walk.expectData(R.plans, await walk.request('GET', '/subscription/plans'), plans);
  const current = await walk.request('GET', '/subscription/current');
  walk.expectData(R.current, current, currentSubscription);
  await probeUpgrade(walk);

  const changes = [R.cancel, R.cancelRepeat, R.resume, R.resumeRepeat];
  if (walk.accountType !== 'corporate')
    return changes.forEach((change) =>
      walk.report.notApplicable(change, 'corporate accounts only'),
    );
  if (!walk.options.spend) return skipAll(walk, changes, 'makes changes: run with --spend');
  const data = dataOf(current);
  const subscription = isJsonObject(data) ? data : undefined;
  if (!isActiveAt(subscription && readSubscription(subscription), Date.now()))
    return skipAll(walk, changes, 'the account has no running plan');
  // Cancelling and resuming in the order that leaves the subscription as it was.
  const steps = [
    { path: '/subscription/cancel', check: R.cancel, repeat: R.cancelRepeat },
    { path: '/subscription/resume', check: R.resume, repeat: R.resumeRepeat },
  ];
  if (subscription?.cancel_at_period_end === true) steps.reverse();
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
