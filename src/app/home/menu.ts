import { logWarn } from '../../platform/log';
import type { MenuItem } from '../../service/menu';
import type { Id } from '../../service/read';
import type { Glyph } from '../icons';

/** Drawn for a menu item without a glyph of its own, or with a name the icon set does not have. */
export const FALLBACK_GLYPH: Glyph = 'help-circle';

/** A shown entry of the menu grid. */
export type MenuTile = { id: Id; name: string; glyph: Glyph };

/** Tells the glyph names of the icon set. */
export type GlyphNames = (name: unknown) => name is Glyph;

/** The item's glyph; an unknown name is logged and drawn as the fallback. */
export function menuGlyph(icon: string, isGlyph: GlyphNames): Glyph {
  if (icon === '') return FALLBACK_GLYPH;
  if (isGlyph(icon)) return icon;
  logWarn('Icon not found: ' + icon);
  return FALLBACK_GLYPH;
}

/** The "body" items of the menu, in its order. */
export function menuTiles(items: readonly MenuItem[], isGlyph: GlyphNames): MenuTile[] {
  return items
    .filter((item) => item.type === 'body')
    .map((item) => ({ id: item.id, name: item.name, glyph: menuGlyph(item.icon, isGlyph) }));
}

/** Splits the tiles into rows of `columns`, in order. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
