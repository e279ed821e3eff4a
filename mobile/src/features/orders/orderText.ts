import { moneyExact } from '../../core/format';
import { textOf } from '../../core/api';

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** setUTCFullYear, unlike Date.UTC, takes years below 100 literally. */
function utcDate(f: Fields, offset: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute - offset, Math.min(f.second, 59));
  return date;
}

/** Dates roll over silently (31.02 becomes 03.03); a field out of range makes the stamp unreadable. */
function inRange(f: Fields): boolean {
  const probe = utcDate({ ...f, hour: 0, minute: 0, second: 0 }, 0);
  return (
    probe.getUTCMonth() === f.month - 1 &&
    probe.getUTCDate() === f.day &&
    f.hour <= 24 &&
    f.minute <= 59 &&
    f.second <= 60
  );
}

/**
 * "dd.MM.yyyy" of an ISO-8601 timestamp: as written when it has no zone, the
 * UTC date when it has one. The device's time zone never enters.
 */
export function orderDateText(createdAt: unknown): string | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const m = ISO_PATTERN.exec(createdAt.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const fields = { year, month, day, hour, minute, second };
  if (!inRange(fields)) return undefined;
  const zone = m[7];
  const utc = zone
    ? utcDate(fields, offsetMinutes(zone))
    : utcDate({ ...fields, hour: 0, minute: 0 }, 0);
  return `${pad(utc.getUTCDate(), 2)}.${pad(utc.getUTCMonth() + 1, 2)}.${pad(utc.getUTCFullYear(), 4)}`;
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
