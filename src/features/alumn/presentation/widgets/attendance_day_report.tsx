import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { CustomTheme } from '@/core/styles/theme';
import { AppText } from '@/core/widgets/app_text';
import type { ArrivalLine, DayReport } from './attendance_calendar_logic';
import { AlumnTexts } from '../alumn_texts';

/** The information dialog's body for a picked day: its date and both arrivals. */
export function AttendanceDayReport({ report }: { report: DayReport }) {
  return (
    <View style={styles.column}>
      <AppText variant="titleMedium">{AlumnTexts.attendance.date}</AppText>
      <AppText variant="bodyMedium">{report.dateText}</AppText>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Arrival title={AlumnTexts.attendance.morning} line={report.morning} align="flex-start" />
        <Arrival title={AlumnTexts.attendance.afternoon} line={report.afternoon} align="flex-end" />
      </View>
    </View>
  );
}

function Arrival({
  title,
  line,
  align,
}: {
  title: string;
  line: ArrivalLine;
  align: 'flex-start' | 'flex-end';
}) {
  return (
    <View style={[styles.half, { alignItems: align }]}>
      <AppText variant="titleSmall">{title}</AppText>
      <AppText style={[styles.value, { color: line.color }]}>{line.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  divider: { backgroundColor: CustomTheme.mainTheme.dividerColor },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 20 },
  half: { flex: 1 },
  value: { fontSize: 15 },
});
