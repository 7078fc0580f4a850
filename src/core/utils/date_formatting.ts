import { setCalendarLocale } from '../calendar/calendar_internals';
import { buildEsPeLocale, ES_PE, type CalendarLocale } from './es_pe_date_names';

/**
 * Registers the date names the app formats with, the es-PE month and weekday names, for the
 * month calendar. They come from the platform's Intl data, which takes a while to build: that
 * happens at the calendar's first read of a name, not at start-up.
 */
export async function initializeDateFormatting(): Promise<void> {
  setCalendarLocale(ES_PE, lazyLocale(buildEsPeLocale));
}

/**
 * A locale whose names are built by `build` at the first read of any of them.
 * @internal Exported for tests only: tested on its own, over more cases than the screens reach.
 */
export function lazyLocale(build: () => CalendarLocale): CalendarLocale {
  let built: CalendarLocale | undefined;
  const names = () => (built ??= build());
  const locale = {} as CalendarLocale;
  for (const key of [
    'monthNames',
    'monthNamesShort',
    'dayNames',
    'dayNamesShort',
    'today',
  ] as const) {
    Object.defineProperty(locale, key, { enumerable: true, get: () => names()[key] });
  }
  return locale;
}
