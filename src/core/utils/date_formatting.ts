// The calendar's locale table is xdate's; importing it from the calendar package's index would
// pull every calendar variant (agenda, timeline, lodash, moment) into the bundle.
import LocaleConfig from 'xdate';

import {
  buildEsPeLocale,
  ES_PE,
} from '../../features/alumn/presentation/pages/attendance_calendar_logic';

/**
 * Loads the date names the app formats with: the es-PE month and weekday names, taken from the
 * platform's Intl data, registered for the month calendar.
 */
export async function initializeDateFormatting(): Promise<void> {
  LocaleConfig.locales[ES_PE] = buildEsPeLocale();
  LocaleConfig.defaultLocale = ES_PE;
}
