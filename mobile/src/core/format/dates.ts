const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The parts of an ISO 8601 stamp as written; `offsetMinutes` is absent when it names no zone. */
export interface IsoStamp {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes?: number;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Date's setters roll over silently (31.02 becomes 03.03); such a stamp is unreadable instead. */
function inRange(f: IsoStamp): boolean {
  const probe = new Date(0);
  probe.setUTCFullYear(f.year, f.month - 1, f.day);
  const endOfDay = f.hour === 24 && f.minute === 0 && f.second === 0 && f.millisecond === 0;
  return (
    probe.getUTCMonth() === f.month - 1 &&
    probe.getUTCDate() === f.day &&
    (f.hour <= 23 || endOfDay) &&
    f.minute <= 59 &&
    f.second <= 60
  );
}

/** Reads an ISO 8601 date or date-time; undefined when it is not one or a part is out of range. */
export function readIsoStamp(value: unknown): IsoStamp | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((v) => Number(v ?? 0));
  const millisecond = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  const stamp: IsoStamp = { year, month, day, hour, minute, second, millisecond };
  if (match[8]) stamp.offsetMinutes = zoneOffsetMinutes(match[8]);
  return inRange(stamp) ? stamp : undefined;
}

/**
 * An ISO 8601 date and time: a stamp without a zone is local time, one with "Z" or an offset is
 * that instant. A leap second counts as the second before it. Undefined when unreadable.
 */
export function parseIsoDateTime(value: unknown): Date | undefined {
  const f = readIsoStamp(value);
  if (!f) return undefined;
  const result = new Date(0);
  // The full-year setters, unlike the Date constructor, take years below 100 literally.
  if (f.offsetMinutes !== undefined) {
    result.setUTCFullYear(f.year, f.month - 1, f.day);
    result.setUTCHours(f.hour, f.minute - f.offsetMinutes, Math.min(f.second, 59), f.millisecond);
  } else {
    result.setFullYear(f.year, f.month - 1, f.day);
    result.setHours(f.hour, f.minute, Math.min(f.second, 59), f.millisecond);
  }
  return result;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "dd.MM.yyyy" of a calendar day. */
export function dottedDate(year: number, month: number, day: number): string {
  return `${pad(day)}.${pad(month)}.${pad(year, 4)}`;
}

/** "dd.MM.yyyy" of an ISO 8601 stamp in the device's time zone, or "-" when it is unreadable. */
export function date(value: unknown): string {
  const parsed = parseIsoDateTime(value);
  if (!parsed) return '-';
  return dottedDate(parsed.getFullYear(), parsed.getMonth() + 1, parsed.getDate());
}
