/**
 * Live chat: the Chat message and Contact records, read once here, and the
 * typed calls that the conversation screen and the staff inbox make. Every
 * failure raises a ServiceError (./failure).
 *
 * The conversation's calls: `listChatMessages`, `getContactName`,
 * `sendChatMessage` (was `kirimPesan`), `pushChatMessage` (was
 * `pushOneSignal`), `markConversationRead` (was `updateIsReadChat`) and
 * `onChatMessage`; the user's own record is `getUser` of ./account, and the
 * session's end is `onSessionEnd`/`endSession` of ./session.
 */
import { onReceiveMessage } from '../platform/chatSocket';
import {
  getDataListChat,
  getDataListKontak,
  getDataUserChat,
  kirimPesan,
  pushOneSignal,
  updateIsReadChat,
} from './api';
import { idOf, listOf, memberOf, numberOf, recordOf, textOf, type Id } from './read';

/** One message of a conversation, as the list request and the "receiveMessage" event give it. */
export type ChatMessage = {
  /** Identifies the record in the drawn list; '' when the server gave none. */
  id: Id;
  message: string;
  /** The time as the server wrote it (or the device's time of day for a record added here). */
  date: string;
  /** The sender's key; only a text can be the viewer's own. */
  from: string | null;
};

/** One applicant in the staff inbox. */
export type Contact = {
  id: Id;
  /** The applicant's user id, passed to the conversation; '' when the server gave none. */
  user_id: Id;
  name: string;
  /** Unread messages by their numeric value (a text "3" counts as 3); null when missing or not a number. */
  count: number | null;
};

export function readChatMessage(value: unknown): ChatMessage {
  const r = recordOf(value);
  return {
    id: idOf(r?.id),
    message: textOf(r?.message),
    date: textOf(r?.date),
    from: typeof r?.from === 'string' ? r.from : null,
  };
}

export function readContact(value: unknown): Contact {
  const r = recordOf(value);
  return { id: idOf(r?.id), user_id: idOf(r?.user_id), name: textOf(r?.name), count: numberOf(r?.count) };
}

/** Elements of a reply's `data` that are records at all; `data` that is not a list is the empty list. */
function recordsOf(reply: unknown): unknown[] {
  return listOf(memberOf(reply, 'data'), (item) => item).filter((item) => recordOf(item) !== null);
}

/** The messages of a conversation, newest first; no contact is the applicant's own conversation. */
export async function listChatMessages(contact?: Id): Promise<ChatMessage[]> {
  return recordsOf(await getDataListChat(contact)).map(readChatMessage);
}

/** The name of a conversation's contact ('' when the reply has none to show). */
export async function getContactName(contact: Id): Promise<string> {
  return textOf(memberOf(await getDataUserChat(contact), 'name'));
}

/** The staff inbox: the applicants with their unread counts, in the order of the reply. */
export async function listContacts(): Promise<Contact[]> {
  return recordsOf(await getDataListKontak()).map(readContact);
}

/** Sends a message; no contact is the applicant's own conversation with the staff. */
export async function sendChatMessage(message: string, contact?: Id): Promise<void> {
  await kirimPesan(message, contact);
}

/** Announces a sent message to its recipient through the push relay. */
export async function pushChatMessage(message: string, contact?: Id): Promise<void> {
  await pushOneSignal(message, contact);
}

/** Marks the conversation's messages as read on the server. */
export async function markConversationRead(contact?: Id): Promise<void> {
  await updateIsReadChat(contact);
}

/**
 * The conversation an announced message belongs to: the text of its `user_id`
 * (the applicant's user id), or null when the record does not say.
 */
function conversationOf(value: unknown): string | null {
  const id = idOf(memberOf(value, 'user_id'));
  return id === '' ? null : String(id);
}

/**
 * Hands every message that the live-chat server announces to `handler`, with
 * the conversation it belongs to when the record says so, until the returned
 * function is called. Announcements that are no record are left out.
 */
export function onChatMessage(handler: (message: ChatMessage, conversation: string | null) => void): () => void {
  return onReceiveMessage((value) => {
    if (recordOf(value) !== null) handler(readChatMessage(value), conversationOf(value));
  });
}

/** Who the live-chat server took an identified connection for. */
export type ChatIdentity = { userId: string; role: string };

/** The server's confirmation of an identified connection, or null when it is none. */
export function readChatIdentity(value: unknown): ChatIdentity | null {
  const userId = conversationOf(value);
  const role = memberOf(value, 'role');
  return userId === null || typeof role !== 'string' ? null : { userId, role };
}

/** Why the live-chat server refused a connection (`data.reason` of the error), or null when it does not say. */
export function refusalOf(error: unknown): string | null {
  const reason = memberOf(memberOf(error, 'data'), 'reason');
  return typeof reason === 'string' ? reason : null;
}
