import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcon } from '@/core/icons/material_icon';
import { useStateHolder } from '@/core/bloc/state_holder_scope';
import { AppColors } from '@/core/styles/colors';
import { onDarkSurface } from '@/core/styles/focus_ring';
import { CustomTheme } from '@/core/styles/theme';
import { landmark } from '@/core/widgets/landmarks';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthSingOutEvent } from '@/features/auth/presentation/bloc/auth_event';
import { MainTabBar, type MainTab } from '../widgets/main_tab_bar';
import { AlumnAssitanceView } from './alumn_assitance_view';
import { AlumnDataView } from './alumn_data_view';
import { AlumnGradesView } from './alumn_grades_view';
import { AlumnTexts } from '../alumn_texts';

const tabs: readonly MainTab[] = [
  { icon: 'person', label: AlumnTexts.tabs.record },
  { icon: 'calendar-month', label: AlumnTexts.tabs.attendance },
  { icon: 'checklist-rtl', label: AlumnTexts.tabs.grades },
];

const white = AppColors.white;

/** The view for a tab index; every index other than 1 and 2 shows the student's data. */
function viewFor(index: number): ReactElement {
  switch (index) {
    case 1:
      return <AlumnAssitanceView />;
    case 2:
      return <AlumnGradesView />;
    default:
      return <AlumnDataView />;
  }
}

/**
 * One function for the whole run: Appbar.Action cross-fades and turns its icon whenever the
 * icon it is given changes, and a function made at each render is a new icon at each render.
 */
function SignOutIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcon name="logout" size={size} color={color} />;
}

/** The signed-in student's page: the app bar with sign-out, the selected tab's view, the tabs. */
export function MainPage() {
  const authBloc = useStateHolder(AuthBloc);
  const [selectedIndex, setSelectedIndex] = useState(0);

  // Without a user the navigator replaces this page by the sign-in page.
  const signOut = useCallback(() => authBloc.add(new AuthSingOutEvent()), [authBloc]);

  return (
    <SafeAreaView style={styles.safeArea}>
      {/* The safe area pads the status bar already. */}
      <Appbar.Header
        statusBarHeight={0}
        style={styles.appBar}
        {...landmark('banner')}
        {...onDarkSurface}
      >
        <Appbar.Content title={AlumnTexts.appTitle} titleStyle={styles.title} />
        <Appbar.Action
          icon={SignOutIcon}
          color={white}
          onPress={signOut}
          accessibilityLabel={AlumnTexts.signOut}
          style={styles.signOut}
        />
        <View style={styles.endGap} />
      </Appbar.Header>
      {/* Keyed by the tab: a switch starts a new view, which fetches its data again, while the
          tab already selected sets the same index and so keeps its view and sends nothing. */}
      <View key={selectedIndex} style={styles.body} {...landmark('main')}>
        {viewFor(selectedIndex)}
      </View>
      <MainTabBar tabs={tabs} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    </SafeAreaView>
  );
}

const theme = CustomTheme.mainTheme;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: theme.colors.primary },
  appBar: { backgroundColor: theme.colors.primary, paddingRight: 0 },
  title: { ...theme.textRoles.titleLarge, color: white, fontSize: 20, lineHeight: 30 },
  // Material's 48 × 48 target around the 24 px icon, centred where the 40 × 40 one was.
  signOut: { width: 48, height: 48, marginLeft: 2, marginRight: 0 },
  endGap: { width: 6 },
  body: { flex: 1, backgroundColor: theme.colors.background },
});
