import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RouteGenerator } from '../utils/route_generator';
import { DialogRoute } from '../widgets/information_dialog';
import { DIALOG_ROUTE, ERROR_ROUTE, Routes, type RootParamList } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * One screen per route of `routes`, the error page for every other name, and the dialog. The
 * routes for signed-in students only exist while one is signed in: a state that names one
 * otherwise (an address typed into the browser) opens the sign-in page.
 */
export function RootNavigator({ routes, signedIn }: { routes: RouteGenerator; signedIn: boolean }) {
  const shown = routes.names.filter((name) => signedIn || !routes.signedInOnly.includes(name));
  return (
    <Stack.Navigator initialRouteName={Routes.signIn} screenOptions={{ headerShown: false }}>
      {shown.map((name) => (
        <Stack.Screen key={name} name={name}>
          {() => routes.generateRoute({ name }).buildPage()}
        </Stack.Screen>
      ))}
      <Stack.Screen name={ERROR_ROUTE}>
        {() => routes.generateRoute({ name: ERROR_ROUTE }).buildPage()}
      </Stack.Screen>
      <Stack.Screen
        name={DIALOG_ROUTE}
        component={DialogRoute}
        options={{ presentation: 'transparentModal', animation: 'none' }}
      />
    </Stack.Navigator>
  );
}
