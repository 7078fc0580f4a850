/*
 * Sets up a native stack without headers, whose one screen passes its `name` parameter to the
 * route generator and draws the page that comes back. `initialParams` supplies the splash name
 * when a route brings none.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RouteGenerator } from '../utils/route_generator';
import { Routes, type RootParamList } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

/** One screen that draws the page `routes` makes for the route's name. */
export function RootNavigator({ routes }: { routes: RouteGenerator }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="page" initialParams={{ name: Routes.splash }}>
        {({ route }) => routes.generateRoute({ name: route.params.name }).buildPage()}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
