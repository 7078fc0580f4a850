import { useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/core/styles/colors';
import { insetFocusRing } from '@/core/styles/focus_ring';
import { CustomTheme } from '@/core/styles/theme';
import { borderM } from '@/core/utils/constants';
import { AppText } from '@/core/widgets/app_text';
import { keepInOnePiece, keepWholeWords } from '@/core/widgets/text_wrapping';
import type { GradeReportEntity } from '../../domain/entities/grade_report_entity';
import { AlumnTexts } from '../alumn_texts';
import { buildGradeCard, type AnswerColumn, type SubjectLine } from './grade_info_logic';
import { ScrollCue, useMoreAfter } from './scroll_cue';

type ReportDetail = 'fecha' | 'salon' | 'buenas' | 'erradas' | 'blancas' | 'nulas';

const DETAIL_LINES: readonly (readonly [label: string, field: ReportDetail])[] = [
  [AlumnTexts.gradeCard.date, 'fecha'],
  [AlumnTexts.gradeCard.classroom, 'salon'],
  [AlumnTexts.gradeCard.correct, 'buenas'],
  [AlumnTexts.gradeCard.wrong, 'erradas'],
  [AlumnTexts.gradeCard.blank, 'blancas'],
  [AlumnTexts.gradeCard.invalid, 'nulas'],
];

/** One exam report in full: counts, grade, the score of every subject and the answer sheet. */
export function GradeInfoWidget({ report }: { report: GradeReportEntity }) {
  const { height, width } = useWindowDimensions();
  const card = useMemo(() => buildGradeCard(report), [report]);
  const subjectsScroll = useMoreAfter('vertical');
  const answersScroll = useMoreAfter('horizontal');
  const cardScroll = useMoreAfter('vertical');

  return (
    // The card itself scrolls on a small phone: its cue sits over its bottom edge, as the inner
    // boxes' do over theirs.
    <View style={styles.cardFrame}>
      {/* Scrolling regions take the keyboard focus too, so they can be scrolled without a pointer. */}
      <ScrollView
        testID="grade-info-widget"
        focusable
        accessibilityLabel={AlumnTexts.gradeCard.summary}
        {...cardScroll.scrollProps}
      >
        <View style={styles.header}>
          <View style={styles.headerText} testID="grade-info-header-text">
            <AppText variant="bodyLarge">{card.title}</AppText>
            {DETAIL_LINES.map(([label, field]) => (
              <LabelledValue key={field} label={label} value={report[field]} />
            ))}
          </View>
          <View
            style={[styles.tinted, styles.gradeBox, { minWidth: scoreLineWidth(width) }]}
            testID="grade-info-grade-box"
          >
            <AppText variant="titleMedium">{AlumnTexts.gradeCard.grade}</AppText>
            <AppText style={[styles.grade, { color: card.gradeColor }]}>{report.vigesimal}</AppText>
            <LabelledValue label={AlumnTexts.gradeCard.score} value={report.puntaje} />
          </View>
        </View>

        <AppText variant="titleMedium" style={styles.subjectsHeading}>
          {AlumnTexts.gradeCard.subjects}
        </AppText>
        <View style={[styles.tinted, { height: height / 4 }]} testID="grade-info-subjects">
          {/* Android scrolls a list inside the card's own scrolling only when told to. */}
          <ScrollView
            nestedScrollEnabled
            focusable
            accessibilityLabel={AlumnTexts.gradeCard.subjectsList}
            // Inside a rounded box that clips: the ring is drawn within the edge.
            {...insetFocusRing}
            {...subjectsScroll.scrollProps}
          >
            {card.subjects.map((subject, index) => (
              <SubjectRow key={index} subject={subject} />
            ))}
          </ScrollView>
          {subjectsScroll.more ? (
            <ScrollCue axis="vertical" testID="grade-info-subjects-more" />
          ) : null}
        </View>

        <AppText variant="titleMedium" style={styles.answersHeading}>
          {AlumnTexts.gradeCard.answers}
        </AppText>
        <View style={[styles.tinted, styles.answersBox]} testID="grade-info-answers">
          <View style={styles.answerLabels}>
            <AppText style={styles.answerLine}>{AlumnTexts.gradeCard.question}</AppText>
            <AppText style={styles.answerLine}>{AlumnTexts.gradeCard.keyAnswer}</AppText>
            <AppText style={styles.answerLine}>{AlumnTexts.gradeCard.studentAnswer}</AppText>
          </View>
          <View style={styles.verticalDivider} />
          {/* A plain strip: even a 100-question sheet is only a few hundred short texts. */}
          <ScrollView
            horizontal
            style={styles.answerStrip}
            focusable
            accessibilityLabel={AlumnTexts.gradeCard.answersStrip}
            {...insetFocusRing}
            {...answersScroll.scrollProps}
          >
            {card.columns.map((column) => (
              <AnswerColumnView key={column.number} column={column} />
            ))}
          </ScrollView>
          {answersScroll.more ? (
            <ScrollCue axis="horizontal" testID="grade-info-answers-more" />
          ) : null}
        </View>
      </ScrollView>
      {cardScroll.more ? <ScrollCue axis="vertical" testID="grade-info-more" /> : null}
    </View>
  );
}

function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <AppText variant="titleSmall">
      {label}
      {/* A date or a score is one word: it never breaks at its hyphen or its point. */}
      <AppText variant="bodyMedium" style={/\s/.test(value) ? undefined : keepInOnePiece}>
        {value}
      </AppText>
    </AppText>
  );
}

function SubjectRow({ subject }: { subject: SubjectLine }) {
  return (
    <View style={styles.subjectLine} testID="grade-info-subject">
      <AppText variant="bodyMedium" style={styles.subjectName}>
        {subject.name}
      </AppText>
      <AppText style={[styles.subjectScore, { color: subject.color }]}>{subject.scoreText}</AppText>
    </View>
  );
}

function AnswerColumnView({ column }: { column: AnswerColumn }) {
  return (
    <View style={styles.answerColumn} testID={`grade-info-answer-${column.number}`}>
      <AppText style={styles.answerLine}>{String(column.number)}</AppText>
      <AppText style={styles.answerLine}>{column.key}</AppText>
      {/* No student answer for this question: the line stays, empty. */}
      <AppText style={styles.answerLine}>{column.student ?? ''}</AppText>
    </View>
  );
}

/**
 * Room for "Puntaje: " and a score of seven characters on one line, with the box's spacing, so
 * a usual score does not drop below its label on a small phone; never more than a good part of
 * a narrow window.
 */
function scoreLineWidth(windowWidth: number): number {
  return Math.min(150, windowWidth * 0.42);
}

const ANSWERS_BOX_HEIGHT = 110;
// The primary colour at 10 % opacity.
const TINT = AppColors.primaryTint;
const theme = CustomTheme.mainTheme;

const styles = StyleSheet.create({
  // Shrinks with the dialog, so the card scrolls inside it rather than pushing it past the window.
  cardFrame: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  // No narrower than its longest word, while the grade box keeps a third of the row.
  headerText: { flex: 1, maxWidth: '65%', ...keepWholeWords },
  // The cue at a scrolling box's edge keeps to its rounded corners.
  tinted: { ...borderM, backgroundColor: TINT, overflow: 'hidden' },
  // As wide as its lines, "Puntaje:" and its value on one of them at 360 px; bounded, so that a
  // long grade wraps inside the box rather than squeezing the exam's name.
  gradeBox: { marginLeft: 20, padding: 8, alignItems: 'center', maxWidth: '48%', flexShrink: 1 },
  // Poppins needs a line of one and a half sizes, or the figures clip.
  grade: { fontSize: 30, lineHeight: 45, fontWeight: 'bold', textAlign: 'center' },
  subjectsHeading: { marginTop: 10 },
  subjectLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  subjectName: { flex: 1 },
  // The score keeps its width beside a long name; the name wraps.
  subjectScore: { fontSize: 20, lineHeight: 30, fontWeight: 'bold', flexShrink: 0, marginLeft: 10 },
  answersHeading: { marginTop: 20 },
  answersBox: { height: ANSWERS_BOX_HEIGHT, flexDirection: 'row', paddingLeft: 20 },
  answerLabels: { height: ANSWERS_BOX_HEIGHT, paddingVertical: 10, justifyContent: 'center' },
  verticalDivider: {
    width: 1,
    marginHorizontal: 7.5,
    alignSelf: 'stretch',
    backgroundColor: theme.dividerColor,
  },
  answerStrip: { flex: 1 },
  answerColumn: {
    height: ANSWERS_BOX_HEIGHT,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Every line keeps its height, an empty answer too, so the columns line up with the labels.
  answerLine: { minHeight: theme.textRoles.bodyMedium.lineHeight },
});
