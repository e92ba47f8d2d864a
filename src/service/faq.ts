/** The questions and answers of the FAQ screen, read from the `data` of `getFaq`. */
import { getFaq } from './api';
import { listOf, recordOf, textOf } from './read';

/** `question` is plain text; `answer` a fragment of HTML. */
export type FaqRecord = { question: string; answer: string };

export function readFaqRecord(value: unknown): FaqRecord {
  const r = recordOf(value);
  return { question: textOf(r?.question), answer: textOf(r?.answer) };
}

/** The records in the order of the reply; a `data` that is not a list is the empty list. */
export async function listFaq(): Promise<FaqRecord[]> {
  return listOf(await getFaq(), readFaqRecord);
}
