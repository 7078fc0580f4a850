import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CalendarProps, DateData } from 'react-native-calendars';

import { AppColors } from '@/core/styles/colors';
import { CustomTheme } from '@/core/styles/theme';
import { AppText } from '@/core/widgets/app_text';
import { AlumnTexts } from '../alumn_texts';
import { MARK_COLORS, markOf, type DayMark, type RowsByDay } from './attendance_calendar_logic';

/** The state the calendar hands a day cell; its package names the type in no public entry. */
type DayState = NonNullable<ComponentProps<NonNullable<CalendarProps['dayComponent']>>['state']>;

/** What every day cell of the shown page needs to know, given once through context. */
export interface AttendanceDayContextValue {
  readonly rowsIndex: RowsByDay;
  /** "YYYY-MM-DD" bounds of the selectable days; undefined when there is no record. */
  readonly minDate: string | undefined;
  readonly maxDate: string | undefined;
  /** The month the calendar shows, to tell today's cell from a neighbouring month's. */
  readonly shownMonth: { readonly year: number; readonly month: number };
  /** Today as "YYYY-MM-DD" on the device's calendar. */
  readonly today: string;
}

const AttendanceDayContext = createContext<AttendanceDayContextValue | undefined>(undefined);

export const AttendanceDayProvider = AttendanceDayContext.Provider;

export type DayLook = 'disabled' | 'neighbour' | 'today' | 'plain' | DayMark;

/**
 * How one day of the page is drawn; everything but 'disabled' can be picked. The range is ours.
 * The calendar's `state` tells a neighbouring month's day ('disabled') in the same render as the
 * page itself, except on the calendar's today, which it marks wherever it falls.
 */
function dayLook(
  date: DateData,
  state: DayState | undefined,
  context: AttendanceDayContextValue,
): DayLook {
  const iso = date.dateString;
  const { minDate, maxDate, shownMonth, today } = context;
  // Fixed-width ISO texts compare like the dates they name.
  if (minDate === undefined || maxDate === undefined || iso < minDate || iso > maxDate) {
    return 'disabled';
  }
  const inShownMonth =
    state === 'today' || iso === today
      ? date.year === shownMonth.year && date.month === shownMonth.month
      : state !== 'disabled';
  if (!inShownMonth) return 'neighbour';
  if (iso === today) return 'today';
  const row = context.rowsIndex.get(iso);
  return row === undefined ? 'plain' : markOf(row);
}

/** The day's accessible name: its ISO date and what the tab knows of it, in Spanish. */
function dayAccessibilityLabel(
  date: DateData,
  look: DayLook,
  context: AttendanceDayContextValue,
): string {
  const iso = date.dateString;
  if (look === 'disabled') return AlumnTexts.attendance.day.unavailable(iso);
  const row = context.rowsIndex.get(iso);
  const status =
    row === undefined ? AlumnTexts.attendance.day.noRecord : AlumnTexts.attendance.day[markOf(row)];
  return look === 'today'
    ? AlumnTexts.attendance.day.today(iso, status)
    : AlumnTexts.attendance.day.other(iso, status);
}

export type AttendanceDayCellProps = {
  date?: DateData;
  state?: DayState;
  onPress?: (date?: DateData) => void;
  testID?: string;
  children?: ReactNode;
};

/**
 * The calendar's `dayComponent`. Looks its day up in the index given by context, so a page of
 * cells costs one map lookup each, however many records there are.
 */
export function AttendanceDayCell({ date, state, onPress, testID }: AttendanceDayCellProps) {
  const context = useContext(AttendanceDayContext);
  if (date === undefined || context === undefined) return <View style={styles.cell} />;

  const look = dayLook(date, state, context);
  const label = dayAccessibilityLabel(date, look, context);
  const number = String(date.day);

  // A day that cannot be picked is still a button, a disabled one, so assistive technology
  // (and a contrast check) knows it as inactive rather than as faint text.
  const disabled = look === 'disabled';
  return (
    <Pressable
      style={styles.cell}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress?.(date)}
    >
      <DayFace look={look} number={number} />
    </Pressable>
  );
}

function DayFace({ look, number }: { look: DayLook; number: string }) {
  switch (look) {
    case 'disabled':
      return <AppText style={[styles.number, { color: DISABLED_TEXT }]}>{number}</AppText>;
    case 'neighbour':
      return <AppText style={[styles.number, { color: NEIGHBOUR_TEXT }]}>{number}</AppText>;
    case 'plain':
      return <AppText style={[styles.number, { color: PLAIN_TEXT }]}>{number}</AppText>;
    case 'today':
      return (
        <View style={styles.todayCircle} testID="today-highlight">
          <AppText style={[styles.number, { color: TODAY_TEXT }]}>{number}</AppText>
        </View>
      );
    default: {
      const { upper, lower } = MARK_COLORS[look];
      return (
        <View style={styles.mark}>
          {upper === lower ? (
            // One fill: two equal halves would show a hairline seam where they meet.
            <View style={[styles.whole, { backgroundColor: upper }]} testID="mark-whole" />
          ) : (
            <>
              <View style={[styles.upperHalf, { backgroundColor: upper }]} testID="mark-upper" />
              <View style={[styles.lowerHalf, { backgroundColor: lower }]} testID="mark-lower" />
            </>
          )}
          <View style={styles.markNumber}>
            <AppText style={[styles.number, { color: MARKED_TEXT }]}>{number}</AppText>
          </View>
        </View>
      );
    }
  }
}

const WEEK_ROW_HEIGHT = 52;
const MARK_INSET = 5;
const MARK_RADIUS = 8;
const TODAY_DIAMETER = 36;

/** @internal Exported for tests only: the screen tests look for it in what the view draws. */
export const TODAY_CIRCLE = AppColors.todayCircle;
/** @internal Exported for tests only: the screen tests look for it in what the view draws. */
export const TODAY_TEXT = AppColors.todayText;
const MARKED_TEXT = AppColors.white;
const DISABLED_TEXT = AppColors.disabledText;
const NEIGHBOUR_TEXT = AppColors.neighbourText;
const PLAIN_TEXT = CustomTheme.mainTheme.colors.onSurface;

const styles = StyleSheet.create({
  cell: {
    alignSelf: 'stretch',
    height: WEEK_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  todayCircle: {
    width: TODAY_DIAMETER,
    height: TODAY_DIAMETER,
    borderRadius: TODAY_DIAMETER / 2,
    backgroundColor: TODAY_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { ...StyleSheet.absoluteFill, margin: MARK_INSET },
  whole: { flex: 1, borderRadius: MARK_RADIUS },
  upperHalf: {
    flex: 1,
    borderTopLeftRadius: MARK_RADIUS,
    borderTopRightRadius: MARK_RADIUS,
  },
  lowerHalf: {
    flex: 1,
    borderBottomLeftRadius: MARK_RADIUS,
    borderBottomRightRadius: MARK_RADIUS,
  },
  markNumber: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
