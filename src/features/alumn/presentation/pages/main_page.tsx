import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStateHolder } from '../../../../core/bloc/state_holder_scope';
import { AppColors } from '../../../../core/styles/colors';
import { CustomTheme } from '../../../../core/styles/theme';
import { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';
import { AuthSingOutEvent } from '../../../auth/presentation/bloc/auth_event';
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

/** The signed-in student's page: the app bar with sign-out, the selected tab's view, the tabs. */
export function MainPage() {
  const authBloc = useStateHolder(AuthBloc);
  const [selectedIndex, setSelectedIndex] = useState(0);

  // Without a user the navigator replaces this page by the sign-in page.
  const signOut = useCallback(() => authBloc.add(new AuthSingOutEvent()), [authBloc]);

  return (
    <SafeAreaView style={styles.safeArea}>
      {/* The safe area pads the status bar already. */}
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.Content title={AlumnTexts.appTitle} titleStyle={styles.title} />
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
          color={white}
          onPress={signOut}
          accessibilityLabel={AlumnTexts.signOut}
          style={styles.signOut}
        />
        <View style={styles.endGap} />
      </Appbar.Header>
      {/* Keyed by the tab: a switch starts a new view, which fetches its data again, while the
          tab already selected sets the same index and so keeps its view and sends nothing. */}
      <View key={selectedIndex} style={styles.body}>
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
  signOut: { marginRight: 0 },
  endGap: { width: 10 },
  body: { flex: 1, backgroundColor: theme.colors.background },
});
