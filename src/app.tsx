import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_700Bold,
  useFonts,
} from '@expo-google-fonts/poppins';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { holderEntry, StateHolderScope } from './core/bloc/state_holder_scope';
import { linking } from './core/navigation/navigation';
import { RootNavigator } from './core/navigation/root_navigator';
import { CustomTheme } from './core/styles/theme';
import { AppFrame } from './core/widgets/app_frame';
import { InformationDialogHost } from './core/widgets/information_dialog';
import { MessageBarHost } from './core/widgets/message_bar_queue';
import { AuthBloc } from './features/auth/presentation/bloc/auth_bloc';
import { sl } from './injections';

// The root holds the app's one AuthBloc; it is made when a page first asks for it.
const rootHolders = [holderEntry(AuthBloc, () => sl.get(AuthBloc))];

/** The outermost component: the authentication holder above the whole app. */
export function MyApp() {
  return (
    <StateHolderScope holders={rootHolders}>
      <DaskelQuenvar />
    </StateHolderScope>
  );
}

/** The application frame: theme, the window's message bars and the routes. */
export function DaskelQuenvar() {
  const [fontsLoaded, fontError] = useFonts({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_700Bold,
  });
  // Draw nothing until Poppins is there, so no text ever shows in a fallback face.
  if (!fontsLoaded && !fontError) return null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppFrame>
        <PaperProvider theme={CustomTheme.mainTheme}>
          <MessageBarHost>
            <InformationDialogHost>
              <NavigationContainer linking={linking} documentTitle={{ enabled: false }}>
                <RootNavigator />
              </NavigationContainer>
            </InformationDialogHost>
          </MessageBarHost>
        </PaperProvider>
      </AppFrame>
    </SafeAreaProvider>
  );
}
