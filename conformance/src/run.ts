/*
 * Runs the stages of a check one after another and returns their common report. They share one
 * Walk, which holds the token, so signing in comes first and signing out last. Entries left
 * without a result are then filled in, and everything is sorted into table order.
 */
import { accountTabs } from './account.js';
import { catalogue } from './catalogue.js';
import type { Report, Requirement } from './report.js';
import { requirements } from './requirements.js';
import { signIn, signOut } from './session.js';
import { skipAll, studio, studioRequirements } from './studio.js';
import { subscriptionScreen } from './subscription.js';
import { Walk, type RunOptions } from './walk.js';

const catalogueOrder: Requirement[] = Object.values(requirements);

/**
 * Compares text, not references, because the report stores a copy of each requirement; gives -1
 * for one outside the table.
 */
function indexOf(requirement: Requirement): number {
  return catalogueOrder.findIndex(
    (entry) =>
      entry.endpoint === requirement.endpoint && entry.requirement === requirement.requirement,
  );
}

/** Walks the server as a customer's app would and reports on every requirement once. */
export async function runConformance(options: RunOptions): Promise<Report> {
  const walk = new Walk(options);
  if (await signIn(walk)) {
    await catalogue(walk);
    // Stays empty without `spend`, so the account stage then gets no designs.
    let made: Awaited<ReturnType<typeof studio>> = [];
    if (options.spend) made = await studio(walk);
    else skipAll(walk, studioRequirements, 'makes changes: run with --spend');
    await subscriptionScreen(walk);
    await accountTabs(walk, made);
    await signOut(walk);
  }
  const { report } = walk;
  const reported = new Set(report.results.map(indexOf));
  for (const [index, requirement] of catalogueOrder.entries())
    if (!reported.has(index)) report.skip(requirement, 'not signed in');
  report.results.sort((a, b) => indexOf(a) - indexOf(b));
  return report;
}
