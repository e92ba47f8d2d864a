import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Ids come from the server as JSON numbers or texts and are passed on unchanged. */
export type ItemId = string | number;

/** Every route of the root stack and the parameters its callers pass. */
export type RootStackParamList = {
  LoginScreen: undefined;
  Root: NavigatorScreenParams<TabParamList> | undefined;
  kategoriScreen: { itemId: ItemId; menuName: string };
  kategoriDetailScreen: { itemId: ItemId; menuName: string };
  DetailScreen: { itemId: ItemId };
  permintaanInfoPublik: undefined;
  pengajuanKeberatan: undefined;
  tambahPengajuan: undefined;
  pengajuanDetail: { itemId: ItemId };
  tambahInfoPublik: undefined;
  permintaanInfoDetail: { itemId: ItemId };
  SettingsScreen: undefined;
  PrivacyScreen: undefined;
  DetailLiveChat: { itemId: ItemId };
  FaqScreen: undefined;
  RegisterScreen: undefined;
  notifikasi: undefined;
  notifikasiPermintaan: undefined;
  NotFound: undefined;
};

/** The main tabs, in the order of the bar. */
export type TabParamList = {
  Home: undefined;
  Berita: undefined;
  Profile: undefined;
  Livechat: undefined;
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  // Lets useNavigation() know the root routes everywhere.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
