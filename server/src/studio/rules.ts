import type { Settings } from '../config.js';

/** The studio's business rules, in one place so the app's fixed texts can be checked against them. */
export const FREE_DESIGNS_PER_DRAFT = 5;
export const HARD_LIMIT_PER_DRAFT = 20;
export const UNITS_PER_CREDIT = 4;
/** A new concept costs one credit. */
export const UNITS_PER_CONCEPT = 4;
/** A ready-artwork upload that is not for a print order (prepared for download only). */
export const UNITS_PER_ARTWORK_PREPARATION = 4;
export const MAX_CONCEPTS_PER_GENERATION = 4;
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The settings the studio reads (environment: DAILY_FREE_DRAFTS, PAST_DUE_GRACE_DAYS). */
export type StudioSettings = Pick<Settings, 'dailyFreeDrafts' | 'pastDueGraceDays'>;
