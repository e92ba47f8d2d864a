/**
 * The news of the organisation's web site: the list and the article, read from
 * the replies of the news endpoint (`getBerita`, `getDetailBerita`).
 */
import { getBerita, getDetailBerita } from './api';
import { idOf, listOf, memberOf, recordOf, textOf, type Id } from './read';

/** A row of the news list. */
export type NewsItem = { id: Id; title: string; date: string };

/** One article; every member may be empty. `content` is a fragment of HTML. */
export type Article = { image: string; title: string; date: string; content: string };

export const EMPTY_ARTICLE: Article = { image: '', title: '', date: '', content: '' };

export function readNewsItem(value: unknown): NewsItem {
  const r = recordOf(value);
  return { id: idOf(r?.id), title: textOf(r?.title), date: textOf(r?.date) };
}

export function readArticle(value: unknown): Article {
  const r = recordOf(value);
  return { image: textOf(r?.image), title: textOf(r?.title), date: textOf(r?.date), content: textOf(r?.content) };
}

/** The news list, or the endpoint's refusal with its `message`. */
export type NewsList = { ok: true; items: NewsItem[] } | { ok: false; message: string };

/** The reply is a list when its `status` is true and its `data` a list; anything else is a refusal. */
export function readNewsList(reply: unknown): NewsList {
  const data = memberOf(reply, 'data');
  if (memberOf(reply, 'status') === true && Array.isArray(data)) return { ok: true, items: listOf(data, readNewsItem) };
  const message = textOf(memberOf(reply, 'message'));
  return { ok: false, message: message === '' ? 'Invalid data format received' : message };
}

/** Raises what the operation raises (no connection, a reply that is not JSON, a refused status). */
export async function getNewsList(): Promise<NewsList> {
  return readNewsList(await getBerita());
}

/** One article; a reply whose `data` is not a record raises. */
export async function getArticle(id: Id): Promise<Article> {
  const data = memberOf(await getDetailBerita(id), 'data');
  if (recordOf(data) === null) throw new Error('The reply holds no article');
  return readArticle(data);
}
