import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { PrivacyScreen } from '../../screens/account/PrivacyScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { SettingsScreen } from '../../screens/account/SettingsScreen';
import { DetailScreen } from '../../screens/info/DetailScreen';
import { FaqScreen } from '../../screens/info/FaqScreen';
import { KategoriDetailScreen } from '../../screens/info/KategoriDetailScreen';
import { KategoriScreen } from '../../screens/info/KategoriScreen';
import { ObjectionNoticesScreen, RequestNoticesScreen } from '../../screens/notifications/NotificationScreen';
import { ObjectionDetailScreen, RequestDetailScreen } from '../../screens/submissions/SubmissionDetailScreen';
import { ObjectionFormScreen, RequestFormScreen } from '../../screens/submissions/SubmissionFormScreen';
import { ObjectionListScreen, RequestListScreen } from '../../screens/submissions/SubmissionListScreen';
import { LiveChatScreen } from '../../screens/chat/LiveChatScreen';
import { NotFoundScreen } from '../NotFoundScreen';
import { MainTabs } from '../tabs/MainTabs';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Routes are registered here as their screens are built. */
export function RootNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="Root" component={MainTabs} />
      <Stack.Screen name="kategoriScreen" component={KategoriScreen} />
      <Stack.Screen name="kategoriDetailScreen" component={KategoriDetailScreen} />
      <Stack.Screen name="DetailScreen" component={DetailScreen} />
      <Stack.Screen name="FaqScreen" component={FaqScreen} />
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen name="PrivacyScreen" component={PrivacyScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="pengajuanKeberatan" component={ObjectionListScreen} />
      <Stack.Screen name="permintaanInfoPublik" component={RequestListScreen} />
      <Stack.Screen name="tambahPengajuan" component={ObjectionFormScreen} />
      <Stack.Screen name="tambahInfoPublik" component={RequestFormScreen} />
      <Stack.Screen name="pengajuanDetail" component={ObjectionDetailScreen} />
      <Stack.Screen name="permintaanInfoDetail" component={RequestDetailScreen} />
      <Stack.Screen name="notifikasi" component={ObjectionNoticesScreen} />
      <Stack.Screen name="notifikasiPermintaan" component={RequestNoticesScreen} />
      <Stack.Screen name="DetailLiveChat" component={LiveChatScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
