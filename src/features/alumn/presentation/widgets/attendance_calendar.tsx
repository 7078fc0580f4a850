import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { IconButton } from 'react-native-paper';

import { MonthCalendar, type CalendarMonth } from '@/core/calendar/calendar_internals';
import { MaterialIcon } from '@/core/icons/material_icon';
import { CustomTheme } from '@/core/styles/theme';
import { buildEsPeLocale, formatMonthHeader } from '@/core/utils/es_pe_date_names';
import { AppText } from '@/core/widgets/app_text';
import { useHorizontalSwipe } from '@/core/hooks/use_horizontal_swipe';
import { formatIsoDate, localCalendarDate } from '@/core/utils/iso_dates';
import type { AttendanceRange, RowsByDay } from './attendance_calendar_logic';
import {
  AttendanceDayCell,
  AttendanceDayProvider,
  type AttendanceDayContextValue,
} from './attendance_day_cell';
import { AlumnTexts } from '../alumn_texts';

export type YearMonth = { readonly year: number; readonly month: number };

type AttendanceCalendarProps = {
  rowsIndex: RowsByDay;
  /** Undefined when there is no record: then no day can be picked. */
  range: AttendanceRange | undefined;
  /** The month shown first. */
  opening: YearMonth;
  onDayPicked: (date: DateData) => void;
};

/** @internal Exported for tests only: the screen tests find the calendar by it. */
export const CALENDAR_TEST_ID = 'attendance-calendar';
const WEEKDAY_ROW_HEIGHT = 55;

/**
 * One month at a time, weeks from Sunday. The shown month is ours and the calendar follows it
 * through `initialDate`; the header arrows and horizontal swipes move it inside the range.
 */
export function AttendanceCalendar({
  rowsIndex,
  range,
  opening,
  onDayPicked,
}: AttendanceCalendarProps) {
  const [shownMonth, setShownMonth] = useState<YearMonth>(opening);

  const moveTo = useCallback(
    (target: YearMonth) => {
      if (range === undefined) return;
      const index = monthIndex(target);
      if (index < monthIndex(range.first) || index > monthIndex(range.last)) return;
      setShownMonth(target);
    },
    [range],
  );
  const header = useMemo<HeaderContextValue>(() => ({ range, moveTo }), [range, moveTo]);
  const today = todayIso();
  const dayContext = useMemo<AttendanceDayContextValue>(
    () => ({ rowsIndex, minDate: range?.minDate, maxDate: range?.maxDate, shownMonth, today }),
    [rowsIndex, range, shownMonth, today],
  );
  // A swipe to the left shows the next month, one to the right the previous one.
  const swipe = useHorizontalSwipe((step) => moveTo(addMonths(shownMonth, step)));

  return (
    <HeaderContext.Provider value={header}>
      <AttendanceDayProvider value={dayContext}>
        <View {...swipe} testID={`${CALENDAR_TEST_ID}.swipe`}>
          <MonthCalendar
            testID={CALENDAR_TEST_ID}
            initialDate={formatIsoDate({ ...shownMonth, day: 1 })}
            firstDay={0}
            hideExtraDays={false}
            // Picking a neighbouring month's day opens its report without turning the page.
            disableMonthChange
            minDate={range?.minDate}
            maxDate={range?.maxDate}
            dayComponent={AttendanceDayCell}
            onDayPress={onDayPicked}
            // The library's own header hides its title and arrows from assistive technology
            // (importantForAccessibility="no-hide-descendants"), so the header is ours.
            customHeader={AttendanceCalendarHeader}
            theme={calendarTheme}
          />
        </View>
      </AttendanceDayProvider>
    </HeaderContext.Provider>
  );
}

type HeaderContextValue = {
  readonly range: AttendanceRange | undefined;
  readonly moveTo: (month: YearMonth) => void;
};

const HeaderContext = createContext<HeaderContextValue>({ range: undefined, moveTo: () => {} });

/**
 * Title and arrows, then the weekday names. Drawn from the month the calendar itself is
 * drawing, so the title always matches the days below it.
 */
function AttendanceCalendarHeader({ month, testID }: { month?: CalendarMonth; testID?: string }) {
  const { range, moveTo } = useContext(HeaderContext);
  if (month === undefined) return null;
  const shown = monthOf(month);
  const canGoBack = range !== undefined && monthIndex(shown) > monthIndex(range.first);
  const canGoNext = range !== undefined && monthIndex(shown) < monthIndex(range.last);

  return (
    <View testID={testID}>
      <View style={styles.titleRow}>
        <MonthArrow
          direction="left"
          enabled={canGoBack}
          onPress={() => moveTo(addMonths(shown, -1))}
          testID={`${testID}.leftArrow`}
        />
        <AppText style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
          {formatMonthHeader(shown.year, shown.month)}
        </AppText>
        <MonthArrow
          direction="right"
          enabled={canGoNext}
          onPress={() => moveTo(addMonths(shown, 1))}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View style={styles.weekdays} testID={`${testID}.dayNames`}>
        {weekdayNames().map((name) => (
          <AppText key={name} style={styles.weekday} numberOfLines={1}>
            {name}
          </AppText>
        ))}
      </View>
    </View>
  );
}

function MonthArrow({
  direction,
  enabled,
  onPress,
  testID,
}: {
  direction: 'left' | 'right';
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <IconButton
      icon={({ size, color }) => (
        <MaterialIcon
          name={direction === 'left' ? 'chevron-left' : 'chevron-right'}
          size={size}
          color={color}
        />
      )}
      size={30}
      iconColor={primary}
      disabled={!enabled}
      onPress={onPress}
      accessibilityLabel={
        direction === 'left' ? AlumnTexts.attendance.previousMonth : AlumnTexts.attendance.nextMonth
      }
      testID={testID}
    />
  );
}

let weekdays: readonly string[] | undefined;

/** The es-PE abbreviated weekday names from Sunday, as the calendar's locale has them. */
function weekdayNames(): readonly string[] {
  weekdays ??= buildEsPeLocale().dayNamesShort;
  return weekdays;
}

function todayIso(): string {
  return formatIsoDate(localCalendarDate(new Date()));
}

function monthOf(month: CalendarMonth): YearMonth {
  return { year: month.getFullYear(), month: month.getMonth() + 1 };
}

function monthIndex({ year, month }: YearMonth): number {
  return year * 12 + month - 1;
}

function addMonths(month: YearMonth, count: number): YearMonth {
  const index = monthIndex(month) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const primary = CustomTheme.mainTheme.colors.primary;

const calendarTheme = {
  calendarBackground: CustomTheme.mainTheme.colors.surface,
  // The day cells are the week rows' full height.
  weekVerticalMargin: 0,
} as const;

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    flex: 1,
    fontSize: 20,
    lineHeight: 30,
    fontWeight: '700',
    color: primary,
    textAlign: 'center',
  },
  weekdays: {
    height: WEEKDAY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 22,
    fontWeight: '700',
    color: primary,
  },
});
