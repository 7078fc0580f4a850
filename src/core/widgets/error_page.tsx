import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors } from '../styles/colors';
import { onDarkSurface } from '../styles/focus_ring';
import { CustomTheme } from '../styles/theme';
import { AppText } from './app_text';
import { landmark } from './landmarks';

/** Shown for any route name the app does not know: the app's top bar over the notice. */
export function ErrorPage() {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} {...landmark('banner')} {...onDarkSurface}>
        <Appbar.Content title="No disponible" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body} {...landmark('main')}>
        <AppText>Funcionalidad no disponible</AppText>
      </View>
    </View>
  );
}

const theme = CustomTheme.mainTheme;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  // The bar of the main page: the primary colour under a white title.
  bar: { backgroundColor: theme.colors.primary },
  title: { ...theme.textRoles.titleLarge, color: AppColors.white, fontSize: 20, lineHeight: 30 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
