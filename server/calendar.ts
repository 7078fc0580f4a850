/** Calendar-day arithmetic on plain Y-M-D values, in UTC so no local time zone moves a day. */

const DAY_MS = 86_400_000;

export function dayNumber(isoDate: string): number {
  const [y, m, d] = isoDate.split('-').map(Number);
  if (y === undefined || m === undefined || d === undefined) throw new Error('bad date');
  return Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
}

export function isoDate(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** 0 is Sunday, 6 is Saturday. */
export function weekday(day: number): number {
  return new Date(day * DAY_MS).getUTCDay();
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
