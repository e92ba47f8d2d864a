/*
 * Holds the SQL for the information content and for looking up stored files. Each function
 * prepares and runs its statements on the `db` it is given and opens no transaction, so callers
 * that need several steps to hold together must wrap them. Lists are sorted here, and ties are
 * broken by id to keep the order stable. Lookups of a single row give undefined when nothing
 * matches.
 */
import type { DB } from '../db.ts';

/** Menus, their items and pages, news and FAQ. Stored HTML and addresses may hold the {{BASE}} marker. */

export interface MenuPage {
  id: number;
  name: string;
  image: string;
  deskripsi: string;
  sound: string;
}

/**
 * published_at is in milliseconds since the epoch, as the callers fill it from Date.now().
 */
export interface NewsRow {
  id: number;
  title: string;
  image: string;
  content: string;
  published_at: number;
}

/**
 * Carries no position, as readers get the rows already sorted; insertFaq asks for it separately.
 */
export interface FaqRow {
  id: number;
  question: string;
  answer: string;
}

export interface FileRow {
  id: string;
  media_type: string;
  original_name: string;
  size: number;
}

export function menus(db: DB): unknown[] {
  return db.prepare('SELECT id, name, icon, type FROM menus ORDER BY position, id').all();
}

/** A menu's items, or null for an unknown menu. */
export function menuItems(db: DB, menuId: number): unknown[] | null {
  // The extra query tells an unknown menu from one without items; the second query alone would
  // give [] for both.
  if (!db.prepare('SELECT 1 FROM menus WHERE id = ?').get(menuId)) return null;
  return db.prepare('SELECT id, name, link FROM menu_items WHERE menu_id = ? ORDER BY position, id').all(menuId);
}

/**
 * The page is keyed by its menu item, so the `id` returned is the item's id. An item stored
 * without a page gives undefined.
 */
export function menuPage(db: DB, itemId: number): MenuPage | undefined {
  return db
    .prepare('SELECT item_id AS id, name, image, deskripsi, sound FROM menu_pages WHERE item_id = ?')
    .get(itemId) as MenuPage | undefined;
}

export function faqList(db: DB): FaqRow[] {
  return db.prepare('SELECT id, question, answer FROM faq ORDER BY position, id').all() as FaqRow[];
}

/**
 * Leaves out image and content, which newsById supplies. Of two articles with the same time, the
 * higher id comes first.
 */
export function newsList(db: DB): Array<Pick<NewsRow, 'id' | 'title' | 'published_at'>> {
  return db.prepare('SELECT id, title, published_at FROM news ORDER BY published_at DESC, id DESC').all() as Array<
    Pick<NewsRow, 'id' | 'title' | 'published_at'>
  >;
}

export function newsById(db: DB, id: number): NewsRow | undefined {
  return db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined;
}

export function fileById(db: DB, id: string): FileRow | undefined {
  return db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined;
}

/** The next free id of a table of numbered records. */
export function nextId(db: DB, table: 'menu_items' | 'news' | 'faq'): number {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the union type
  // limits it to three names at compile time. An empty table gives 0 + 1 = 1, and ids 1, 2 and 7
  // give 8, so gaps stay unfilled. Nothing is reserved: two calls without an insert between them
  // return the same id.
  return (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number }).id;
}

export function insertMenu(
  db: DB,
  m: { id: number; name: string; icon: string; type: string; position: number },
): void {
  db.prepare('INSERT INTO menus (id, name, icon, type, position) VALUES (?, ?, ?, ?, ?)').run(
    m.id,
    m.name,
    m.icon,
    m.type,
    m.position,
  );
}

export interface NewMenuItem {
  id: number;
  menuId: number;
  name: string;
  /** The address the item opens; "" for an information page. */
  link: string;
  position: number;
  /**
   * `html` is stored in the column `deskripsi`; null means that no page row is written.
   */
  page: { image: string; html: string; sound: string } | null;
}

/** Stores a menu item, and its information page when it has one. */
export function insertMenuItem(db: DB, item: NewMenuItem): void {
  const { id } = item;
  db.prepare('INSERT INTO menu_items (id, menu_id, name, link, position) VALUES (?, ?, ?, ?, ?)').run(
    id,
    item.menuId,
    item.name,
    item.link,
    item.position,
  );
  // The page repeats the item's name, so a later change of name has to touch both tables. If this
  // insert fails, the item row goes away only when the caller's transaction rolls back.
  if (item.page) {
    db.prepare('INSERT INTO menu_pages (item_id, name, image, deskripsi, sound) VALUES (?, ?, ?, ?, ?)').run(
      id,
      item.name,
      item.page.image,
      item.page.html,
      item.page.sound,
    );
  }
}

/**
 * published_at also decides the place in newsList, so an article with an old time is listed
 * further down.
 */
export function insertNews(db: DB, n: NewsRow): void {
  db.prepare('INSERT INTO news (id, title, image, content, published_at) VALUES (?, ?, ?, ?, ?)').run(
    n.id,
    n.title,
    n.image,
    n.content,
    n.published_at,
  );
}

/**
 * Positions need not be unique or without gaps: faqList sorts by them and then by id.
 */
export function insertFaq(db: DB, f: FaqRow & { position: number }): void {
  db.prepare('INSERT INTO faq (id, question, answer, position) VALUES (?, ?, ?, ?)').run(
    f.id,
    f.question,
    f.answer,
    f.position,
  );
}
