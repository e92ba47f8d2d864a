import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id } from '../../service/read';

/** Every route of the root stack and the parameters its callers pass. */
export type RootStackParamList = {
  LoginScreen: undefined;
  Root: NavigatorScreenParams<TabParamList> | undefined;
  kategoriScreen: { itemId: Id; menuName: string };
  kategoriDetailScreen: { itemId: Id; menuName: string };
  DetailScreen: { itemId: Id };
  permintaanInfoPublik: undefined;
  pengajuanKeberatan: undefined;
  tambahPengajuan: undefined;
  pengajuanDetail: { itemId: Id };
  tambahInfoPublik: undefined;
  permintaanInfoDetail: { itemId: Id };
  SettingsScreen: undefined;
  PrivacyScreen: undefined;
  DetailLiveChat: { itemId: Id };
  FaqScreen: undefined;
  RegisterScreen: undefined;
  notifikasi: undefined;
  notifikasiPermintaan: undefined;
  NotFound: undefined;
};

/** The main tabs, in the order of the bar. Each tab holds a stack with exactly one screen. */
export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Berita: NavigatorScreenParams<BeritaStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Livechat: NavigatorScreenParams<LivechatStackParamList> | undefined;
};

export type HomeStackParamList = { TabHomeScreen: undefined };
export type BeritaStackParamList = { TabBeritaScreen: undefined };
export type ProfileStackParamList = { TabProfileScreen: undefined };
/** The chat tab's only screen shares the tab's name. */
export type LivechatStackParamList = { Livechat: undefined };

/**
 * Props of the screen of a tab's stack: it navigates inside its stack, and
 * requests for root routes pass on through the tabs to the root stack.
 */
export type TabStackScreenProps<
  Tab extends keyof TabParamList,
  Stack extends Record<string, object | undefined>,
  R extends keyof Stack & string,
> = CompositeScreenProps<
  NativeStackScreenProps<Stack, R>,
  CompositeScreenProps<BottomTabScreenProps<TabParamList, Tab>, RootScreenProps<'Root'>>
>;

export type HomeScreenProps = TabStackScreenProps<'Home', HomeStackParamList, 'TabHomeScreen'>;
export type BeritaScreenProps = TabStackScreenProps<'Berita', BeritaStackParamList, 'TabBeritaScreen'>;
export type ProfileScreenProps = TabStackScreenProps<'Profile', ProfileStackParamList, 'TabProfileScreen'>;
export type LivechatScreenProps = TabStackScreenProps<'Livechat', LivechatStackParamList, 'Livechat'>;

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  // Lets useNavigation() know the root routes everywhere.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
