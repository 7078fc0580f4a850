/**
 * The one door to what the app takes of react-native-calendars and xdate from past their public
 * entries. Both are pinned exactly in package.json, and `__tests__/calendar_internals.test.tsx`
 * fails when the shape of either part below changes.
 */
import XDate from 'xdate';

import type { CalendarLocale } from '../utils/es_pe_date_names';

/**
 * The month view alone, by its module's path: the package has one public entry, its index, which
 * also loads the agenda, timeline and lists (and lodash and moment with them).
 */
export { default as MonthCalendar } from 'react-native-calendars/src/calendar';

/** What the month view hands a custom header of the month it draws: an XDate. */
export type CalendarMonth = Pick<XDate, 'getFullYear' | 'getMonth'>;

/**
 * Names the month view's dates in `locale` from now on. The calendar's `LocaleConfig` is xdate's
 * own locale table (the index re-exports xdate under that name): written here, through xdate,
 * so that nothing loads the calendar's index.
 */
export function setCalendarLocale(name: string, locale: CalendarLocale): void {
  XDate.locales[name] = locale;
  XDate.defaultLocale = name;
}
