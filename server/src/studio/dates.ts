const DAY_MS = 86_400_000;
/** Turkey keeps UTC+3 all year. */
const TURKEY_OFFSET_MS = 3 * 3_600_000;

/** Same day of month `months` later (clamped to the month's last day), same time of day, UTC. */
export function addMonths(ms: number, months: number): number {
  const d = new Date(ms);
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1));
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(d.getUTCDate(), lastDay));
  target.setUTCHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  return target.getTime();
}

export function addDays(ms: number, days: number): number {
  return ms + days * DAY_MS;
}

/** Start and end (ISO texts) of the Turkish calendar day that contains `ms`. */
export function turkishDay(ms: number): { start: string; end: string } {
  const start = Math.floor((ms + TURKEY_OFFSET_MS) / DAY_MS) * DAY_MS - TURKEY_OFFSET_MS;
  return { start: new Date(start).toISOString(), end: new Date(start + DAY_MS).toISOString() };
}
