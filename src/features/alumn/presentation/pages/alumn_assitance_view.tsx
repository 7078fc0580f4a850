import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { useHolderState, useStateHolder } from '@/core/bloc/state_holder_scope';
import { AppText } from '@/core/widgets/app_text';
import { dialog, useDialogScreen } from '@/core/widgets/information_dialog';
import type { AssistanceReportEntity } from '../../domain/entities/assistance_report_entity';
import { AssistanceReportBloc } from '../bloc/assistance_report_bloc';
import { useSignedInRequest } from '../hooks/use_signed_in_request';
import { GetAssistanceReportEvent } from '../bloc/assistance_report_event';
import { recordShown } from '../bloc/record_state';
import { RecordBanner } from '../widgets/record_banner';
import { AttendanceCalendar, type YearMonth } from '../widgets/attendance_calendar';
import {
  attendanceRange,
  deriveAttendanceRows,
  indexRowsByDay,
  initialMonth,
  pickDay,
} from '../widgets/attendance_calendar_logic';
import { AttendanceDayReport } from '../widgets/attendance_day_report';
import { ProgressIndicator } from '@/core/widgets/progress_indicator';
import { AlumnTexts } from '../alumn_texts';

/** The "Asistencia" tab: the attendance month calendar and a banner below it. */
export function AlumnAssitanceView() {
  const assistanceReportBloc = useStateHolder(AssistanceReportBloc);
  const state = useHolderState(assistanceReportBloc);

  useSignedInRequest(
    assistanceReportBloc,
    (user, signal) => new GetAssistanceReportEvent(user, signal),
  );

  const shown = recordShown(state, state.assistanceReport);
  if (shown.kind === 'loading') {
    return (
      <View style={styles.loading}>
        <ProgressIndicator accessibilityLabel={AlumnTexts.attendance.loading} />
      </View>
    );
  }
  // Without a list the calendar has no day to pick, and the notice says it is not available.
  return <AttendanceTab report={shown.kind === 'loaded' ? shown.value : undefined} />;
}

function AttendanceTab({ report }: { report: readonly AssistanceReportEntity[] | undefined }) {
  const screen = useDialogScreen();

  const attendance = useMemo(() => {
    const { rows, hasUnreadable } = deriveAttendanceRows(report);
    return {
      rowsIndex: indexRowsByDay(rows),
      range: attendanceRange(rows),
      opening: initialMonth(rows) ?? currentMonth(),
      hasUnreadable,
    };
  }, [report]);
  const { rowsIndex, range, opening } = attendance;

  const handleDatePicked = useCallback(
    (date: DateData) => {
      const picked = pickDay(rowsIndex, { year: date.year, month: date.month, day: date.day });
      if (picked === undefined) return;
      void dialog(screen, AlumnTexts.attendance.dayTitle, <AttendanceDayReport report={picked} />);
    },
    [rowsIndex, screen],
  );

  const notice = attendanceNotice(report, attendance.hasUnreadable);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <AttendanceCalendar
        // A new list may have another range and opening month: start the calendar afresh.
        key={`${range?.minDate}:${range?.maxDate}:${opening.year}-${opening.month}`}
        rowsIndex={rowsIndex}
        range={range}
        opening={opening}
        onDayPicked={handleDatePicked}
      />
      {notice !== undefined ? <AppText style={styles.notice}>{notice}</AppText> : null}
      <View style={styles.banner}>
        <RecordBanner />
      </View>
    </ScrollView>
  );
}

/**
 * "No records" only for a list the service answered empty: without a list the tab knows
 * nothing of the student's attendance, and says only that it is not available.
 */
function attendanceNotice(
  report: readonly AssistanceReportEntity[] | undefined,
  hasUnreadable: boolean,
): string | undefined {
  if (report === undefined) return AlumnTexts.attendance.unavailable;
  if (report.length === 0) return AlumnTexts.attendance.noRecords;
  return hasUnreadable ? AlumnTexts.attendance.someUnreadable : undefined;
}

function currentMonth(): YearMonth {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
  notice: { textAlign: 'center', marginHorizontal: 16, marginTop: 12 },
  banner: { alignItems: 'center', marginBottom: 20 },
});
