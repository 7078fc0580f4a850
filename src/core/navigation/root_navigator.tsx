import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteGenerator } from '../utils/route_generator';
import { Routes, type RootParamList } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

/** One screen that draws the page the route generator makes for the route's name. */
export function RootNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="page" initialParams={{ name: Routes.splash }}>
        {({ route }) => RouteGenerator.generateRoute({ name: route.params.name }).buildPage()}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
