import { render, screen } from '@testing-library/react-native';
// The package's public entry, loaded here only: what the app reaches past it must be its parts.
import { Calendar, LocaleConfig } from 'react-native-calendars';
import XDate from 'xdate';

import { MonthCalendar, setCalendarLocale, type CalendarMonth } from '../calendar_internals';

// Names no platform has, so that only our table can have drawn them.
const TEST_LOCALE = {
  monthNames: Array.from({ length: 12 }, (_, i) => `Mes${i + 1}`),
  monthNamesShort: Array.from({ length: 12 }, (_, i) => `M${i + 1}`),
  dayNames: Array.from({ length: 7 }, (_, i) => `Día${i}`),
  dayNamesShort: Array.from({ length: 7 }, (_, i) => `D${i}`),
  today: 'Hoy',
};

describe('what the app takes of react-native-calendars and xdate past their entries', () => {
  let saved: string;
  beforeEach(() => (saved = XDate.defaultLocale));
  afterEach(() => {
    XDate.defaultLocale = saved;
    delete XDate.locales['x-test'];
  });

  it("the month view by its module's path is the package's own Calendar", () => {
    expect(MonthCalendar).toBe(Calendar);
  });

  it("the calendar's locale table is the xdate the app writes to, and the month view draws it", () => {
    expect(LocaleConfig).toBe(XDate);
    setCalendarLocale('x-test', TEST_LOCALE);
    expect(LocaleConfig.defaultLocale).toBe('x-test');

    render(<MonthCalendar initialDate="2023-05-01" firstDay={0} />);
    // The library's own header is hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Mes5 2023', hidden)).toBeOnTheScreen();
    for (const name of TEST_LOCALE.dayNamesShort) {
      expect(screen.getByText(name, hidden)).toBeOnTheScreen();
    }
  });

  it('hands a custom header the month it draws, with its year and month', () => {
    const months: CalendarMonth[] = [];
    function Header({ month }: { month?: CalendarMonth }) {
      if (month !== undefined) months.push(month);
      return null;
    }
    render(<MonthCalendar initialDate="2023-05-01" customHeader={Header} />);
    expect(months.length).toBeGreaterThan(0);
    for (const month of months) expect([month.getFullYear(), month.getMonth()]).toEqual([2023, 4]);
  });
});
