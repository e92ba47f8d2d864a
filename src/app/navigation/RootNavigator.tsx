import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense } from 'react';
import { Image } from 'react-native';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { preloadMaterialIcons } from '../icons';
import { LoadingPlaceholder } from '../LoadingPlaceholder';
import { NotFoundScreen } from '../NotFoundScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The main tabs, with every screen they hold, come after the login form: their
// code is a chunk of its own, fetched when they open. The Material Icons set,
// which only the screens beyond the login form draw, is fetched with them.
const MainTabs = lazyScreen(() => {
  preloadMaterialIcons().catch(() => undefined);
  return import('../tabs/MainTabs').then((m) => m.MainTabs);
});

/**
 * With a session stored the login screen gives way to the main tabs at once:
 * start fetching their code, and the picture behind their screens, while the
 * start-up gate still holds the splash.
 */
export function preloadMainTabs(): void {
  MainTabs.preload().catch(() => undefined);
  // On the web a picture is an address; on a phone it is a file of the app, with nothing to fetch.
  const picture: unknown = require('../../../assets/images/background.png');
  if (typeof picture === 'object' && picture !== null && 'uri' in picture && typeof picture.uri === 'string') {
    Image.prefetch(picture.uri).catch(() => undefined);
  }
}

/** The root stack. Routes are registered here as their screens are built. */
export function RootNavigator(): React.JSX.Element {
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
