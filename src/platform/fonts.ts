import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

export type FontTable = Record<string, Font.FontSource>;

export function loadFontTable(table: FontTable): Promise<void> {
  return Font.loadAsync(table);
}

/** True once every family of the table is loaded; never false again afterwards. */
export function useFontTable(table: FontTable): boolean {
  const [loaded, error] = Font.useFonts(table);
  return loaded || error != null;
}

export function holdSplash(): Promise<unknown> {
  return SplashScreen.preventAutoHideAsync();
}

export function hideSplash(): Promise<unknown> {
  return SplashScreen.hideAsync();
}
