import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CustomTheme } from '../styles/theme';
import { AppText } from './app_text';

/** Shown for any route name the app does not know. */
export function ErrorPage() {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content
          title="No disponible"
          titleStyle={CustomTheme.mainTheme.textRoles.titleLarge}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <AppText>Funcionalidad no disponible</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomTheme.mainTheme.colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
