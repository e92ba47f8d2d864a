/**
 * The news of the organisation's web site: the list and the article, read from
 * the replies of the news endpoint (`getBerita`, `getDetailBerita`).
 */
import { getBerita, getDetailBerita } from './api';
import { ServiceError } from './failure';
import { idOf, listOf, memberOf, recordOf, textOf, withKeys, type Id, type Keyed } from './read';

/** A row of the news list, with its key in the list. */
export type NewsItem = Keyed & { id: Id; title: string; date: string };

/** One article; every member may be empty. `content` is a fragment of HTML. */
export type Article = { image: string; title: string; date: string; content: string };

export const EMPTY_ARTICLE: Article = { image: '', title: '', date: '', content: '' };

export function readNewsItem(value: unknown): Omit<NewsItem, 'key'> {
  const r = recordOf(value);
  return { id: idOf(r?.id), title: textOf(r?.title), date: textOf(r?.date) };
}

export function readArticle(value: unknown): Article {
  const r = recordOf(value);
  return { image: textOf(r?.image), title: textOf(r?.title), date: textOf(r?.date), content: textOf(r?.content) };
}

/**
 * The reply is the list when its `status` is true and its `data` a list;
 * anything else is the endpoint's refusal, a `refused` ServiceError with the
 * reply's `message`.
 */
export function readNewsList(reply: unknown): NewsItem[] {
  const data = memberOf(reply, 'data');
  if (memberOf(reply, 'status') === true && Array.isArray(data)) return withKeys(listOf(data, readNewsItem));
  const message = textOf(memberOf(reply, 'message'));
  throw new ServiceError('refused', message === '' ? 'Invalid data format received' : message, { body: reply });
}

/** The news list; raises what the operation raises, and the endpoint's refusal. */
export async function getNewsList(): Promise<NewsItem[]> {
  return readNewsList(await getBerita());
}

/** One article; a reply whose `data` is not a record raises. */
export async function getArticle(id: Id): Promise<Article> {
  const data = memberOf(await getDetailBerita(id), 'data');
  if (recordOf(data) === null) throw new ServiceError('unreadable', 'The reply holds no article');
  return readArticle(data);
}
