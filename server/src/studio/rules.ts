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
/**
 * The largest picture an upload may declare: about an A2 poster at 300 dpi. A phone shows the
 * upload as the design's proof and decodes it whole, at four bytes a pixel (160 MB here).
 */
export const MAX_PICTURE_PIXELS = 40_000_000;
export const MAX_PICTURE_SIDE = 16_384;

/** The settings the studio reads (environment: DAILY_FREE_DRAFTS, PAST_DUE_GRACE_DAYS). */
export type StudioSettings = Pick<Settings, 'dailyFreeDrafts' | 'pastDueGraceDays'>;
