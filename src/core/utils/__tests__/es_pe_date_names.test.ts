/*
 * Checks the es-PE month and weekday names and the month header made from a year and a month.
 */
import { buildEsPeLocale, formatMonthHeader } from '../es_pe_date_names';

describe('es-PE names', () => {
  const locale = buildEsPeLocale();
  // Lowercased so that the lists pin spelling and order but leave capitals open.
  const lower = (names: string[]) => names.map((name) => name.toLocaleLowerCase('es-PE'));

  it('has the month names, long and short', () => {
    expect(lower(locale.monthNames)).toEqual([
      'enero',
      'febrero',
      'marzo',
      'abril',
      'mayo',
      'junio',
      'julio',
      'agosto',
      'setiembre',
      'octubre',
      'noviembre',
      'diciembre',
    ]);
    expect(locale.monthNamesShort).toHaveLength(12);
    expect(lower(locale.monthNamesShort)[4]).toMatch(/^may/);
  });

  it('has the weekday names starting on Sunday', () => {
    expect(lower(locale.dayNames)).toEqual([
      'domingo',
      'lunes',
      'martes',
      'miércoles',
      'jueves',
      'viernes',
      'sábado',
    ]);
    expect(lower(locale.dayNamesShort)).toEqual(['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb']);
    expect(locale.today).toBe('Hoy');
  });

  // Months count from 1 here, while the name lists count from 0: May is 5 in a header and index 4
  // in `monthNames`.
  it.each([
    [2023, 5, 'mayo de 2023'],
    [2023, 1, 'enero de 2023'],
    [2023, 12, 'diciembre de 2023'],
    [2024, 2, 'febrero de 2024'],
  ])('the header of %i-%i is %s', (year, month, header) => {
    expect(formatMonthHeader(year, month)).toBe(header);
  });

  it('does not read a two-digit year as the 1900s', () => {
    // JavaScript's `Date` constructor takes the years 0 to 99 as 1900 to 1999, which would turn
    // year 5 into 1905.
    expect(formatMonthHeader(5, 5)).not.toContain('1905');
  });
});
