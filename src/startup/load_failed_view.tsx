import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/styles/colors';
import { inPoppins } from '../core/styles/fonts';
import { reloadApp } from './reload_app';

/**
 * What the first file shows when the rest of the app cannot load (a network that dropped, a
 * deploy that replaced the files): the reason in words and a way to load again, in place of a
 * splash that would spin for ever. Drawn with React Native's own parts: the toolkit is in the
 * file that did not load.
 */
export function LoadFailedView({ reload = reloadApp }: { reload?: () => void }) {
  return (
    <View style={styles.background}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.title}>
          No se pudo cargar Quenvar
        </Text>
        <Text style={styles.body}>Revisa tu conexión a internet y vuelve a intentarlo.</Text>
        {/* A text that is a button, not a Pressable: that would bring its press machinery into
            the first file, which every start loads before the splash paints. */}
        <Text accessibilityRole="button" onPress={reload} style={styles.button}>
          Volver a cargar
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: AppColors.splashBackground },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: inPoppins({
    color: AppColors.white,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  }),
  body: inPoppins({ color: AppColors.white, fontSize: 16, textAlign: 'center' }),
  button: inPoppins({
    color: AppColors.primary,
    fontSize: 16,
    fontWeight: '500',
    lineHeight: 48,
    minWidth: 44,
    paddingHorizontal: 24,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    textAlign: 'center',
  }),
});
