import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense } from 'react';
import { Image } from 'react-native';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { glyphNames, preloadMaterialIcons } from '../icons';
import { LoadingPlaceholder } from '../LoadingPlaceholder';
import { NotFoundScreen } from '../NotFoundScreen';
import { onDemand } from '../../platform/chunks';
import { afterFirstScreen } from '../../platform/firstScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen beyond the login form comes after it: their code is fetched when
// the first of them opens. The Material Icons set, which only some of them draw,
// and the whole glyph map of Ionicons, which the home screen's menu needs, are
// fetched once the first screen is drawn.
//
// Once the code is there every screen of it is resolved at once. A screen
// that is still unresolved when it first opens suspends, and React then holds
// the loading placeholder for its fallback throttle (about 300 ms) even though
// the code came long ago: the first opening of each screen would cost that.
const sameChunk: LazyScreen<object>[] = [];
const afterLogin = onDemand(() => {
  afterFirstScreen(() => {
    void preloadMaterialIcons().catch(() => undefined);
    void glyphNames().catch(() => undefined);
  });
  return import('./afterLogin').then((code) => {
    for (const screen of sameChunk) void screen.preload();
    return code;
  });
});
type AfterLogin = Awaited<ReturnType<typeof afterLogin>>;
const later = <K extends keyof AfterLogin>(name: K) => {
  const screen = lazyScreen(() => afterLogin().then((m) => m[name] as React.ComponentType<object>));
  sameChunk.push(screen);
  return screen;
};

const MainTabs = later('MainTabs');
const KategoriScreen = later('KategoriScreen');
const KategoriDetailScreen = later('KategoriDetailScreen');
const DetailScreen = later('DetailScreen');
const RequestListScreen = later('RequestListScreen');
const ObjectionListScreen = later('ObjectionListScreen');
const ObjectionFormScreen = later('ObjectionFormScreen');
const ObjectionDetailScreen = later('ObjectionDetailScreen');
const RequestFormScreen = later('RequestFormScreen');
const RequestDetailScreen = later('RequestDetailScreen');
const SettingsScreen = later('SettingsScreen');
const PrivacyScreen = later('PrivacyScreen');
const LiveChatScreen = later('LiveChatScreen');
const FaqScreen = later('FaqScreen');
const RegisterScreen = later('RegisterScreen');
const ObjectionNoticesScreen = later('ObjectionNoticesScreen');
const RequestNoticesScreen = later('RequestNoticesScreen');

/**
 * With a session stored the app opens on the main tabs: fetches their code, and
 * the picture behind their screens, while the start-up gate holds the splash.
 * Resolves when the code is there.
 */
export function preloadMainTabs(): Promise<unknown> {
  const code = MainTabs.preload();
  // On the web a picture is an address; on a phone it is a file of the app, with nothing to fetch.
  const picture: unknown = require('../../../assets/images/background.png');
  if (typeof picture === 'object' && picture !== null && 'uri' in picture && typeof picture.uri === 'string') {
    Image.prefetch(picture.uri).catch(() => undefined);
  }
  return code;
}

/**
 * The root stack, in the order of the route table. It starts on the login form,
 * or on the main tabs when a session is stored.
 */
export function RootNavigator({ signedIn = false }: { signedIn?: boolean }): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName={signedIn ? 'Root' : 'LoginScreen'}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <Suspense fallback={<LoadingPlaceholder />}>{children}</Suspense>}
    >
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="Root" component={MainTabs} />
      <Stack.Screen name="kategoriScreen" component={KategoriScreen} />
      <Stack.Screen name="kategoriDetailScreen" component={KategoriDetailScreen} />
      <Stack.Screen name="DetailScreen" component={DetailScreen} />
      <Stack.Screen name="permintaanInfoPublik" component={RequestListScreen} />
      <Stack.Screen name="pengajuanKeberatan" component={ObjectionListScreen} />
      <Stack.Screen name="tambahPengajuan" component={ObjectionFormScreen} />
      <Stack.Screen name="pengajuanDetail" component={ObjectionDetailScreen} />
      <Stack.Screen name="tambahInfoPublik" component={RequestFormScreen} />
      <Stack.Screen name="permintaanInfoDetail" component={RequestDetailScreen} />
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen name="PrivacyScreen" component={PrivacyScreen} />
      <Stack.Screen name="DetailLiveChat" component={LiveChatScreen} />
      <Stack.Screen name="FaqScreen" component={FaqScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="notifikasi" component={ObjectionNoticesScreen} />
      <Stack.Screen name="notifikasiPermintaan" component={RequestNoticesScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
