import { moneyExact } from '../../core/format';
import { dottedDate, readIsoStamp } from '../../core/format/dates';
import { textOf } from '../../core/api/json';

/**
 * "dd.MM.yyyy" of an ISO-8601 timestamp: as written when it has no zone, the
 * UTC date when it has one. The device's time zone never enters.
 */
export function orderDateText(createdAt: unknown): string | undefined {
  const stamp = readIsoStamp(createdAt);
  if (!stamp) return undefined;
  if (stamp.offsetMinutes === undefined) return dottedDate(stamp.year, stamp.month, stamp.day);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 literally.
  const utc = new Date(0);
  utc.setUTCFullYear(stamp.year, stamp.month - 1, stamp.day);
  utc.setUTCHours(stamp.hour, stamp.minute - stamp.offsetMinutes);
  return dottedDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

/** "#,##0.00 ₺" of "total_minor"; absent when the total is missing or unreadable. */
export function orderTotalText(totalMinor: unknown): string | undefined {
  return moneyExact(totalMinor) || undefined;
}

/** "#" + the order number; absent without one. */
export function orderNumberText(orderNo: unknown): string | undefined {
  const text = textOf(orderNo);
  return text === undefined ? undefined : `#${text}`;
}
