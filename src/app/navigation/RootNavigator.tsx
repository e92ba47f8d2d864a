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

// Every other screen comes after the login form too: each is fetched when it first opens.
const KategoriScreen = lazyScreen(() => import('../../screens/info/KategoriScreen').then((m) => m.KategoriScreen));
const KategoriDetailScreen = lazyScreen(() =>
  import('../../screens/info/KategoriDetailScreen').then((m) => m.KategoriDetailScreen),
);
const DetailScreen = lazyScreen(() => import('../../screens/info/DetailScreen').then((m) => m.DetailScreen));
const RequestListScreen = lazyScreen(() =>
  import('../../screens/submissions/SubmissionListScreen').then((m) => m.RequestListScreen),
);
const ObjectionListScreen = lazyScreen(() =>
  import('../../screens/submissions/SubmissionListScreen').then((m) => m.ObjectionListScreen),
);
const ObjectionFormScreen = lazyScreen(() =>
  import('../../screens/submissions/SubmissionFormScreen').then((m) => m.ObjectionFormScreen),
);
const ObjectionDetailScreen = lazyScreen(() =>
  import('../../screens/submissions/SubmissionDetailScreen').then((m) => m.ObjectionDetailScreen),
);
const RequestFormScreen = lazyScreen(() =>
  import('../../screens/submissions/SubmissionFormScreen').then((m) => m.RequestFormScreen),
);
const RequestDetailScreen = lazyScreen(() =>
  import('../../screens/submissions/SubmissionDetailScreen').then((m) => m.RequestDetailScreen),
);
const SettingsScreen = lazyScreen(() => import('../../screens/account/SettingsScreen').then((m) => m.SettingsScreen));
const PrivacyScreen = lazyScreen(() => import('../../screens/account/PrivacyScreen').then((m) => m.PrivacyScreen));
const LiveChatScreen = lazyScreen(() => import('../../screens/chat/LiveChatScreen').then((m) => m.LiveChatScreen));
const FaqScreen = lazyScreen(() => import('../../screens/info/FaqScreen').then((m) => m.FaqScreen));
const RegisterScreen = lazyScreen(() => import('../../screens/account/RegisterScreen').then((m) => m.RegisterScreen));
const ObjectionNoticesScreen = lazyScreen(() =>
  import('../../screens/notifications/NotificationScreen').then((m) => m.ObjectionNoticesScreen),
);
const RequestNoticesScreen = lazyScreen(() =>
  import('../../screens/notifications/NotificationScreen').then((m) => m.RequestNoticesScreen),
);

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

/** The root stack, in the order of the route table. */
export function RootNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName="LoginScreen"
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
