import { NavigationContainer } from '@react-navigation/native';
import { useState, useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holderEntry, StateHolderScope, useStateHolder } from './core/bloc/state_holder_scope';
import { RegistryProvider } from './core/di/registry_context';
import type { ServiceRegistry } from './core/di/service_registry';
import { linking } from './core/navigation/navigation';
import { openingState } from './core/navigation/opening_state';
import { RootNavigator } from './core/navigation/root_navigator';
import type { RouteName } from './core/navigation/routes';
import { CustomTheme } from './core/styles/theme';
import { AppFrame } from './core/widgets/app_frame';
import type { RouteGenerator } from './core/utils/route_generator';
import { InformationDialogHost } from './core/widgets/information_dialog';
import { MessageBarHost } from './core/widgets/message_bar_queue';
import { AuthBloc } from './features/auth/presentation/bloc/auth_bloc';
import { startWindowMetrics } from './startup/window_metrics';
import { appRoutes } from './app_routes';

/**
 * Where the app opens: the route given, or else the platform's (on the web, the address). The
 * start-up passes the splash's route when it has painted the splash itself.
 */
export type AppProps = { initialRoute?: RouteName };

/**
 * The outermost component: the registry that builds everything, handed down once, and the
 * authentication holder above the whole app. `routes` is the app's own unless a test probes them.
 */
export function MyApp({
  initialRoute,
  registry,
  routes,
}: AppProps & { registry: ServiceRegistry; routes?: RouteGenerator }) {
  // The root holds the app's one AuthBloc, made at its first lookup: the navigator's, which
  // draws the signed-in routes only while it has a user.
  const [rootHolders] = useState(() => [holderEntry(AuthBloc, () => registry.get(AuthBloc))]);
  return (
    <RegistryProvider registry={registry}>
      <StateHolderScope holders={rootHolders}>
        <DaskelQuenvar initialRoute={initialRoute} routes={routes} />
      </StateHolderScope>
    </RegistryProvider>
  );
}

/** The application frame: theme, the window's message bars and the routes (the app's own). */
function DaskelQuenvar({
  initialRoute,
  routes = appRoutes,
}: AppProps & { routes?: RouteGenerator }) {
  // Read once: both only matter for the first render.
  const [metrics] = useState(startWindowMetrics);
  const [initialState] = useState(() => openingState(initialRoute));
  // The start-up has waited for the faces (within a bound) before running the app: a face
  // that is still missing is drawn in the system's face until it arrives.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppFrame>
        <PaperProvider theme={CustomTheme.mainTheme}>
          <MessageBarHost>
            <NavigationContainer
              linking={linking}
              initialState={initialState}
              documentTitle={{ enabled: false }}
            >
              <InformationDialogHost>
                <SignedInNavigator routes={routes} />
              </InformationDialogHost>
            </NavigationContainer>
          </MessageBarHost>
        </PaperProvider>
      </AppFrame>
    </SafeAreaProvider>
  );
}

/** The routes, those for a signed-in student drawn while the root's AuthBloc has a user. */
function SignedInNavigator({ routes }: { routes: RouteGenerator }) {
  const authBloc = useStateHolder(AuthBloc);
  // Redrawn when a student signs in or out, not for every state of a sign-in on the way.
  const signedIn = useSyncExternalStore(authBloc.listen, () => authBloc.state.user !== undefined);
  return <RootNavigator routes={routes} signedIn={signedIn} />;
}
