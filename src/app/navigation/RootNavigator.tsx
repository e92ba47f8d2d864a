import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect } from 'react';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { preloadMaterialIcons } from '../icons';
import { LoadingPlaceholder } from '../LoadingPlaceholder';
import { NotFoundScreen } from '../NotFoundScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The main tabs, with every screen they hold, come after the login form: their
// code is fetched while the form shows, outside the start-up bundle.
const MainTabs = lazyScreen(() => import('../tabs/MainTabs').then((m) => m.MainTabs));

/** The root stack. Routes are registered here as their screens are built. */
export function RootNavigator(): React.JSX.Element {
  // Once the first screen shows, fetch what the next ones need.
  useEffect(() => {
    MainTabs.preload().catch(() => undefined);
    preloadMaterialIcons().catch(() => undefined);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="LoginScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <Suspense fallback={<LoadingPlaceholder />}>{children}</Suspense>}
    >
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="Root" component={MainTabs} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
