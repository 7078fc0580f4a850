import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MaterialIcon } from '@/core/icons/material_icon';
import { useHolderState, useStateHolder } from '@/core/bloc/state_holder_scope';
import { CustomTheme } from '@/core/styles/theme';
import { borderM } from '@/core/utils/constants';
import { AppText } from '@/core/widgets/app_text';
import { dialog, useDialogScreen } from '@/core/widgets/information_dialog';
import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';
import { GradeReportBloc } from '../bloc/grade_report_bloc';
import { useSignedInRequest } from '../hooks/use_signed_in_request';
import { GetGradeReportEvent } from '../bloc/grade_report_event';
import { recordShown } from '../bloc/record_state';
import { passColor } from '../widgets/grade_info_logic';
import { GradeInfoWidget } from '../widgets/grade_info_widget';
import { recordCardShadow } from '../widgets/record_card_shadow';
import { ProgressIndicator } from '@/core/widgets/progress_indicator';
import { keepWholeWords } from '@/core/widgets/text_wrapping';
import { AlumnTexts } from '../alumn_texts';

const NO_REPORTS: readonly GradeReportEntity[] = [];

/** The "Notas" tab: one card per exam report, each opening the report's full summary. */
export function AlumnGradesView() {
  const gradeReportBloc = useStateHolder(GradeReportBloc);
  const state = useHolderState(gradeReportBloc);
  const screen = useDialogScreen();

  useSignedInRequest(gradeReportBloc, (user, signal) => new GetGradeReportEvent(user, signal));

  const showSummary = useCallback(
    (report: GradeReportEntity) => {
      void dialog(screen, AlumnTexts.grades.summaryTitle, <GradeInfoWidget report={report} />);
    },
    [screen],
  );
  const renderItem = useCallback<ListRenderItem<GradeReportEntity>>(
    ({ item }) => <GradeReportRow report={item} onShowSummary={showSummary} />,
    [showSummary],
  );

  const shown = recordShown(state, state.gradesReport);
  if (shown.kind === 'loading') {
    return (
      <View style={styles.centred}>
        <ProgressIndicator accessibilityLabel={AlumnTexts.grades.loading} />
      </View>
    );
  }
  if (shown.kind === 'unavailable') {
    return <AppText style={styles.notice}>{AlumnTexts.grades.unavailable}</AppText>;
  }
  return (
    <FlatList
      data={shown.kind === 'loaded' ? shown.value : NO_REPORTS}
      keyExtractor={positionKey}
      renderItem={renderItem}
      // About two screens of cards; the rest is drawn as the student scrolls.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      contentContainerStyle={styles.list}
    />
  );
}

// Reports carry no id, and every new state replaces the whole list: the position is stable.
function positionKey(_report: GradeReportEntity, index: number): string {
  return String(index);
}

type GradeReportRowProps = {
  report: GradeReportEntity;
  onShowSummary: (report: GradeReportEntity) => void;
};

const GradeReportRow = memo(function GradeReportRow({
  report,
  onShowSummary,
}: GradeReportRowProps) {
  const onPress = useCallback(() => onShowSummary(report), [onShowSummary, report]);
  return (
    <View style={styles.card} testID="grade-report-row">
      <View style={[styles.column, styles.dateColumn]}>
        <AppText variant="titleMedium">{AlumnTexts.grades.date}</AppText>
        <AppText variant="bodyMedium">{report.fecha}</AppText>
      </View>
      <View style={[styles.column, styles.gradeColumn]}>
        <AppText variant="titleMedium">{AlumnTexts.grades.grade}</AppText>
        <AppText
          style={[styles.grade, { color: passColor(report.vigesimal) }]}
          testID="grade-report-vigesimal"
        >
          {report.vigesimal}
        </AppText>
      </View>
      <IconButton
        icon={InfoIcon}
        size={27.5}
        onPress={onPress}
        accessibilityLabel={AlumnTexts.grades.showSummary(report.fecha)}
      />
    </View>
  );
});

function InfoIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcon name="info-outline" size={size} color={color} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 10 },
  notice: { textAlign: 'center', marginHorizontal: 16, marginTop: 12 },
  // A plain box rather than Paper's Card, whose MD3 elevation stops at level 5: the shadow is
  // the platform's own for 7 dp.
  card: {
    ...borderM,
    ...recordCardShadow,
    backgroundColor: CustomTheme.mainTheme.colors.elevation.level1,
    marginHorizontal: 20,
    marginVertical: 8,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Only where the texts leave no free space: then both columns shrink and their texts wrap,
    // the date's no narrower than its longest word, while the button keeps its size.
    columnGap: 12,
  },
  column: { alignItems: 'center' },
  dateColumn: { flexShrink: 1, maxWidth: '55%', ...keepWholeWords },
  gradeColumn: { flexShrink: 1, maxWidth: '45%', ...keepWholeWords },
  // Poppins needs a line of one and a half sizes, or the figures clip.
  grade: { fontSize: 30, lineHeight: 45, fontWeight: 'bold', textAlign: 'center' },
});
