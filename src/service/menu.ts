/**
 * The information menus: token-free requests that go straight to the service
 * server ("/api/menu", "/api/menu/ID", "/api/menu/detail/ID"), and the readers
 * of their replies. Every failure raises a ServiceError (./failure).
 */
import { ServiceError } from './failure';
import { direct } from './http';
import { idOf, listOf, memberOf, recordOf, textOf, type Id } from './read';

/** An entry of the home dashboard's menu grid. */
export type MenuItem = { id: Id; name: string; icon: string; type: string };

/** An item of an information menu: a web address to open, or a page. */
export type MenuEntry = { id: Id; name: string; link: string };

/** An information page; every member may be empty. */
export type MenuPage = { name: string; image: string; deskripsi: string; sound: string };

export const EMPTY_MENU_PAGE: MenuPage = { name: '', image: '', deskripsi: '', sound: '' };

/** The reply of a menu request is valid when its `status` is true and its `data` is a list. */
const INVALID = 'Invalid data format received';

export function readMenuItem(value: unknown): MenuItem {
  const r = recordOf(value);
  return { id: idOf(r?.id), name: textOf(r?.name), icon: textOf(r?.icon), type: textOf(r?.type) };
}

export function readMenuEntry(value: unknown): MenuEntry {
  const r = recordOf(value);
  return { id: idOf(r?.id), name: textOf(r?.name), link: textOf(r?.link) };
}

export function readMenuPage(value: unknown): MenuPage {
  const r = recordOf(value);
  return { name: textOf(r?.name), image: textOf(r?.image), deskripsi: textOf(r?.deskripsi), sound: textOf(r?.sound) };
}

/** The reply's `data`; a reply of another format raises "Invalid data format received". */
function validList(reply: unknown): unknown[] {
  const data = memberOf(reply, 'data');
  if (memberOf(reply, 'status') === true && Array.isArray(data)) return data;
  throw new ServiceError('unreadable', INVALID, { body: reply });
}

/** The whole menu. */
export async function getMenu(): Promise<MenuItem[]> {
  return listOf(validList(await direct(['/api/menu'])), readMenuItem);
}

/** The items of one menu. */
export async function getMenuEntries(menuId: Id): Promise<MenuEntry[]> {
  return listOf(validList(await direct(['/api/menu', menuId])), readMenuEntry);
}

/** One information page; a reply without `data` raises. Its `status` is not looked at. */
export async function getMenuPage(entryId: Id): Promise<MenuPage> {
  const reply = await direct(['/api/menu/detail', entryId]);
  const data = memberOf(reply, 'data');
  if (data === undefined) throw new ServiceError('unreadable', 'The reply holds no page');
  return readMenuPage(data);
}
