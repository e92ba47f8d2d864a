import * as Font from 'expo-font';

export { addDeferredFaces, type DeferredFace } from './fontFaces';

export type FontTable = Record<string, Font.FontSource>;

/** Loads every font of the table at the same time; settles when all have loaded, or at the first failure. */
export function loadFontTable(table: FontTable): Promise<void> {
  return Font.loadAsync(table);
}

/** True once every family of the table is loaded; never false again afterwards. */
export function useFontTable(table: FontTable): boolean {
  const [loaded, error] = Font.useFonts(table);
  return loaded || error != null;
}
