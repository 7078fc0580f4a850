import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RouteGenerator } from '../utils/route_generator';
import { DialogRoute } from '../widgets/information_dialog';
import { DIALOG_ROUTE, ERROR_ROUTE, Routes, type RootParamList } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * One screen per route of `routes`, the error page for every other name, and the dialog. The
 * routes of a signed-in student exist only while one is signed in, the others only while none
 * is: a sign-in or a sign-out changes the screens, and the navigator moves by itself to the
 * first of the new ones (the main page; the sign-in page), its stack holding that one page. A
 * state that names a route not drawn now (an address typed into the browser) opens the sign-in
 * page.
 */
export function RootNavigator({ routes, signedIn }: { routes: RouteGenerator; signedIn: boolean }) {
  // The first screen is where a change of the screens lands: the sign-in page for no one signed in.
  const shown = routes.names
    .filter((name) => routes.signedInOnly.includes(name) === signedIn)
    .sort((a, b) => Number(b === Routes.signIn) - Number(a === Routes.signIn));
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {shown.map((name) => (
        <Stack.Screen key={name} name={name}>
          {() => routes.generateRoute({ name }).buildPage()}
        </Stack.Screen>
      ))}
      {/* Keyed by the sign-in, so that a dialog or an error page goes with the pages. */}
      <Stack.Group navigationKey={signedIn ? 'signed-in' : 'signed-out'}>
        <Stack.Screen name={ERROR_ROUTE}>
          {() => routes.generateRoute({ name: ERROR_ROUTE }).buildPage()}
        </Stack.Screen>
        <Stack.Screen
          name={DIALOG_ROUTE}
          component={DialogRoute}
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
      </Stack.Group>
    </Stack.Navigator>
  );
}
