/**
 * The es-PE names of months and weekdays, in the shape the month calendar's locale table takes,
 * and the calendar header's month, all from the platform's Intl data.
 */

/** The `LocaleConfig.locales[...]` shape of react-native-calendars (xdate's locale settings). */
export interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
}

export const ES_PE = 'es-PE';

// Noon UTC of a calendar day, built with setUTCFullYear so years 0–99 are not read as 19xx.
function utcNoon(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(12);
  return date;
}

function esPe(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(ES_PE, { ...options, timeZone: 'UTC' });
}

/** The es-PE month and weekday names (weekdays from Sunday), taken from Intl. */
export function buildEsPeLocale(): CalendarLocale {
  const months = Array.from({ length: 12 }, (_, i) => utcNoon(2023, i + 1, 1));
  // 1 January 2023 was a Sunday.
  const week = Array.from({ length: 7 }, (_, i) => utcNoon(2023, 1, 1 + i));
  const longMonth = esPe({ month: 'long' });
  const shortMonth = esPe({ month: 'short' });
  const longDay = esPe({ weekday: 'long' });
  const shortDay = esPe({ weekday: 'short' });
  return {
    monthNames: months.map((d) => longMonth.format(d)),
    monthNamesShort: months.map((d) => shortMonth.format(d)),
    dayNames: week.map((d) => longDay.format(d)),
    dayNamesShort: week.map((d) => shortDay.format(d)),
    today: 'Hoy',
  };
}

let headerFormat: Intl.DateTimeFormat | undefined;

/** The calendar header: the es-PE long year-month form, e.g. "mayo de 2023". */
export function formatMonthHeader(year: number, month: number): string {
  headerFormat ??= esPe({ year: 'numeric', month: 'long' });
  return headerFormat.format(utcNoon(year, month, 1));
}
