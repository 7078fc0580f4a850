import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useHolderState, useStateHolder } from '@/core/bloc/state_holder_scope';
import { CustomTheme } from '@/core/styles/theme';
import { borderM } from '@/core/utils/constants';
import { AppText } from '@/core/widgets/app_text';
import type { AlumnEntity } from '../../domain/entities/alumn_entity';
import { AlumnBloc } from '../bloc/alumn_bloc';
import { useSignedInRequest } from '../hooks/use_signed_in_request';
import { GetAlumnEvent } from '../bloc/alumn_event';
import { recordShown } from '../bloc/record_state';
import { RecordBanner } from '../widgets/record_banner';
import { recordCardShadow } from '../widgets/record_card_shadow';
import { StudentPhoto } from '../widgets/student_photo';
import { ProgressIndicator } from '@/core/widgets/progress_indicator';
import { AlumnTexts } from '../alumn_texts';

/** The "Alumno" tab: the signed-in student's record in a card, and a banner below it. */
export function AlumnDataView() {
  const alumnBloc = useStateHolder(AlumnBloc);
  const state = useHolderState(alumnBloc);
  const shown = recordShown(state, state.alumn);

  useSignedInRequest(alumnBloc, (user, signal) => new GetAlumnEvent(user, signal));

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <AppText variant="titleLarge" accessibilityRole="header">
        {AlumnTexts.record.heading}
      </AppText>
      <View style={styles.raised} testID="alumn-record-card">
        <Card mode="contained" style={styles.card}>
          {shown.kind === 'loading' ? (
            <View style={[styles.content, styles.loading]}>
              <ProgressIndicator accessibilityLabel={AlumnTexts.record.loading} />
            </View>
          ) : (
            // Without a record (not asked, or not to be had) the card shows its placeholders.
            <RecordLines alumn={shown.kind === 'loaded' ? shown.value : undefined} />
          )}
        </Card>
      </View>
      <View style={styles.banner}>
        <RecordBanner />
      </View>
    </ScrollView>
  );
}

function RecordLines({ alumn }: { alumn: AlumnEntity | undefined }) {
  // A missing surname counts as empty, so the line is never shorter than one space.
  const surnames = `${alumn?.apePaterno ?? ''} ${alumn?.apeMaterno ?? ''}`;
  return (
    <View style={[styles.content, styles.row]}>
      <StudentPhoto />
      <View style={styles.lines} testID="alumn-record">
        <AppText variant="titleMedium">{AlumnTexts.record.code}</AppText>
        <AppText variant="bodyMedium">{alumn?.codigo ?? AlumnTexts.record.noCode}</AppText>
        <AppText variant="titleMedium">{AlumnTexts.record.names}</AppText>
        <AppText variant="bodyMedium">{alumn?.nombres ?? AlumnTexts.record.noNames}</AppText>
        <AppText variant="titleMedium">{AlumnTexts.record.surnames}</AppText>
        <AppText variant="bodyMedium">{surnames}</AppText>
      </View>
    </View>
  );
}

/**
 * Read once when the module loads, so the colours and heights below do not follow a later change
 * of theme.
 */
const theme = CustomTheme.mainTheme;
/**
 * Used for both the raised box and the card on it, so that no edge of another colour shows between
 * them.
 */
const cardColor = theme.colors.elevation.level1;
/**
 * Counted twice in the minimum height, for top and bottom, because minHeight includes the padding.
 * With line heights of 24 and 20 the six lines take 3 * (24 + 20) = 132, and the minimum is 132 +
 * 30 = 162. A missing line height counts as 0 and lowers the result instead of making it NaN.
 */
const CONTENT_PADDING = 15;
// The height of the record's six lines, so the card keeps its size while it loads.
const linesHeight =
  3 *
  ((theme.textRoles.titleMedium.lineHeight ?? 0) + (theme.textRoles.bodyMedium.lineHeight ?? 0));

/**
 * The content style is shared by the loading box and the record row, which gives both the same
 * minimum height. It is a minimum and not a fixed height, so a name that wraps can make the card
 * taller. In lines, flex: 1 confines the text to the width left beside the photo.
 */
const styles = StyleSheet.create({
  column: { padding: 20, gap: 20 },
  // The shadow sits on a plain box: Paper's Card cannot be raised as far as 7.
  raised: { ...borderM, ...recordCardShadow, backgroundColor: cardColor, alignSelf: 'stretch' },
  card: { ...borderM, backgroundColor: cardColor },
  content: { padding: CONTENT_PADDING, minHeight: linesHeight + 2 * CONTENT_PADDING },
  loading: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 15 },
  lines: { flex: 1, alignItems: 'flex-start' },
  banner: { alignItems: 'center' },
});
