import type { IsoStamp } from '../../core/format/dates';
import { dottedDate } from '../../core/format/dates';
import { moneyExact } from '../../core/format';
import type { Order } from '../../core/session';

/**
 * "dd.MM.yyyy" of an ISO-8601 timestamp: as written when it has no zone, the
 * UTC date when it has one. The device's time zone never enters.
 */
function orderDateText(stamp: IsoStamp): string {
  if (stamp.offsetMinutes === undefined) return dottedDate(stamp.year, stamp.month, stamp.day);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 literally.
  const utc = new Date(0);
  utc.setUTCFullYear(stamp.year, stamp.month - 1, stamp.day);
  utc.setUTCHours(stamp.hour, stamp.minute - stamp.offsetMinutes);
  return dottedDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

/** The lines of an order card; a line whose key is missing or unreadable is absent. */
interface OrderTexts {
  /** "#1042" */
  readonly number: string | undefined;
  readonly status: string | undefined;
  readonly date: string | undefined;
  /** "#,##0.00 ₺" */
  readonly total: string | undefined;
}

export function orderTexts(order: Order): OrderTexts {
  return {
    number: order.orderNo === undefined ? undefined : `#${order.orderNo}`,
    status: order.status,
    date: order.createdAt && orderDateText(order.createdAt),
    total: order.totalMinor === undefined ? undefined : moneyExact(order.totalMinor),
  };
}
