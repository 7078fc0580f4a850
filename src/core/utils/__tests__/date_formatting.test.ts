/*
 * Checks that the calendar's Spanish names are built late: registering the locale with XDate must
 * leave `Intl.DateTimeFormat` uncalled, and a lazy locale runs its builder once, however many
 * names are read.
 */
import XDate from 'xdate';

import { buildEsPeLocale, ES_PE } from '../es_pe_date_names';
import { initializeDateFormatting, lazyLocale } from '../date_formatting';

describe('initializeDateFormatting', () => {
  it('registers the es-PE names for the calendar, built only when the calendar first reads one', async () => {
    const DateTimeFormat = jest.spyOn(Intl, 'DateTimeFormat');
    await initializeDateFormatting();
    expect(DateTimeFormat).not.toHaveBeenCalled();

    expect(XDate.defaultLocale).toBe(ES_PE);
    // The spread reads each name into a plain object, so the comparison is between values and not
    // between ways of holding them.
    expect({ ...XDate.locales[ES_PE] }).toEqual(buildEsPeLocale());
    expect(DateTimeFormat).toHaveBeenCalled();
    DateTimeFormat.mockRestore();
  });
});

describe('lazyLocale', () => {
  it('builds once, at the first read of any name', () => {
    const build = jest.fn(buildEsPeLocale);
    const locale = lazyLocale(build);
    expect(build).not.toHaveBeenCalled();
    expect(locale.dayNamesShort).toHaveLength(7);
    expect(locale.monthNames[4]).toBe('Mayo');
    expect(locale.today).toBe('Hoy');
    expect(build).toHaveBeenCalledTimes(1);
  });
});
