import { Ionicons } from '@expo/vector-icons';

import { logError, logWarn } from '../../platform/log';
import type { ItemId } from '../navigation/routes';

export type Glyph = keyof typeof Ionicons.glyphMap;

/** Drawn for a menu item without a glyph of its own, or with a name the icon set does not have. */
export const FALLBACK_GLYPH: Glyph = 'help-circle';

/** A shown entry of the menu grid. */
export type MenuTile = { id: ItemId; name: string; glyph: Glyph };

/** The item's glyph; an unknown name is logged and drawn as the fallback. */
export function menuGlyph(icon: unknown): Glyph {
  if (icon === undefined || icon === null || icon === '') return FALLBACK_GLYPH;
  if (typeof icon === 'string' && Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, icon)) return icon as Glyph;
  logWarn('Icon not found: ' + String(icon));
  return FALLBACK_GLYPH;
}

function field(item: unknown, name: string): unknown {
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[name] : undefined;
}

/** The "body" items of a menu reply, in the reply's order; anything else logs and gives none. */
export function menuTiles(reply: unknown): MenuTile[] {
  const data = field(reply, 'data');
  if (field(reply, 'status') !== true || !Array.isArray(data)) {
    logError('Invalid data format received');
    return [];
  }
  return data
    .filter((item) => field(item, 'type') === 'body')
    .map((item) => {
      const name = field(item, 'name');
      return {
        id: field(item, 'id') as ItemId,
        name: typeof name === 'string' ? name : String(name ?? ''),
        glyph: menuGlyph(field(item, 'icon')),
      };
    });
}

/** GET "/api/menu" under the base address; the body is read as JSON whatever the status. */
export async function fetchMenu(baseUrl: string): Promise<MenuTile[]> {
  const response = await fetch(baseUrl + '/api/menu');
  return menuTiles(await response.json());
}

/** Splits the tiles into rows of `columns`, in order. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** The text form of the push key: numbers in decimal digits; none when missing or empty. */
export function pushExternalId(keynya: unknown): string | null {
  if (keynya === undefined || keynya === null || keynya === '') return null;
  return typeof keynya === 'object' ? JSON.stringify(keynya) : String(keynya);
}
