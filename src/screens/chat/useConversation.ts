import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { useOpenGuard, useReloadLoop } from '../../app/hooks';
import { showAlert } from '../../platform/alert';
import { useAppActive } from '../../platform/appState';
import { logWarn } from '../../platform/log';
import { readToken } from '../../platform/tokenStore';
import { getUser as getUserDetails } from '../../service/account';
import {
  getContactName,
  listChatMessages,
  markConversationRead as updateIsReadChat,
  onChatMessage,
  pushChatMessage as pushOneSignal,
  sendChatMessage as kirimPesan,
  type ChatMessage,
} from '../../service/chat';
import type { Id } from '../../service/read';
import { settings } from '../../service/settings';
import { CATEGORY_PERIOD_MS, SILENT_CATEGORY, type ChatCategory } from './categories';
import { onChatConnected, SAFETY_INTERVAL_MS, useChatIdentity } from './liveChat';
import { keepUnchanged } from '../../app/lists';
import { checkNotificationPermission } from './permission';
import { useConnection } from './useConnection';

const NO_MESSAGES: readonly ChatMessage[] = [];
const SEND_FAILED = ['Gagal', 'Terjadi kesalahan, coba lagi nanti'] as const;

/** The device's local time of day, as its locale writes it. */
function timeOfDay(): string {
  return new Date().toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

export type Conversation = {
  /** Newest first, as the server lists them. */
  messages: readonly ChatMessage[];
  title: string;
  role: string;
  /** The sender key of the viewer's own messages. */
  ownKey: string;
  /** On until the first load has ended. */
  busy: boolean;
  /** Whether the device is connected. */
  connected: boolean;
  /** Whether the category view shows (for applicants). */
  choosing: boolean;
  typed: string;
  setTyped: (text: string) => void;
  send: () => Promise<void>;
  choose: (category: ChatCategory) => void;
};

/**
 * One conversation's state and its loads. Without a contact it is the
 * applicant's own conversation with the administrator.
 *
 * Back to back (as long as the live-chat server has not confirmed an
 * identified connection): while the screen has focus (and the app is in the
 * foreground) loads follow one another, one at a time; each change of the list
 * starts the next, and a failed load stops the cycle until the list changes,
 * the screen gains focus again or the device comes back online. Every
 * announced message is applied.
 *
 * On events (identified, confirmed): a load at each gain of focus, for each
 * announced message of this conversation, after a send, at each (re)connection
 * and when the device comes back online, and otherwise every
 * SAFETY_INTERVAL_MS; one at a time. An announced message of another
 * conversation is left out; one that does not say which conversation it
 * belongs to only starts a load.
 */
export function useConversation(contact: Id | undefined): Conversation {
  const isOpen = useOpenGuard();
  const focused = useIsFocused();
  const appActive = useAppActive();
  const identity = useChatIdentity();
  const onEvents = settings.chatIdentified && identity !== null;
  // The conversation that announced messages name: the contact, or the applicant themselves.
  const conversation = contact !== undefined ? String(contact) : (identity?.userId ?? null);

  const [messages, setMessages] = useState<readonly ChatMessage[]>(NO_MESSAGES);
  const [title, setTitle] = useState('');
  const [role, setRole] = useState('');
  const [ownKey, setOwnKey] = useState('');
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(true);
  const category = useCategoryPeriod();
  const [wakeUps, setWakeUps] = useState(0);
  const wakeUp = useCallback(() => setWakeUps((n) => n + 1), []);
  const connected = useConnection(wakeUp);
  // A send's end starts a load only where the events drive the loads (the back-to-back cycle follows the list).
  const sent = useCallback(() => {
    if (settings.chatIdentified && isOpen()) wakeUp();
  }, [isOpen, wakeUp]);

  // On events the contact's name and the viewer's role are asked once: the
  // safety loads then cost the list and the read mark alone. The back-to-back
  // cycle asks for both at every load, as it always has.
  const known = useRef<{ title?: string; role?: string }>({});
  const eventsDriven = useRef(onEvents);
  useLayoutEffect(() => {
    eventsDriven.current = onEvents;
  });
  const load = useCallback(
    async (stillOpen: () => boolean) => {
      try {
        const once = eventsDriven.current;
        const list = await listChatMessages(contact);
        const name =
          contact === undefined
            ? 'Administrator'
            : once && known.current.title !== undefined
              ? known.current.title
              : await getContactName(contact);
        if (name !== '') known.current.title = name;
        if (stillOpen()) setTitle(name);
        const viewerRole =
          once && known.current.role !== undefined ? known.current.role : (await getUserDetails()).role;
        if (viewerRole !== '') known.current.role = viewerRole;
        if (stillOpen()) setRole(viewerRole);
        await updateIsReadChat(contact);
        const token = (await readToken()) ?? '';
        if (!stillOpen()) return;
        setOwnKey(token);
        setMessages((held) => keepUnchanged(held, list));
      } finally {
        if (stillOpen()) setBusy(false);
      }
    },
    [contact],
  );
  const restartOn = useMemo(() => (onEvents ? wakeUps : { messages, wakeUps }), [onEvents, messages, wakeUps]);
  useReloadLoop(load, {
    active: focused,
    logPrefix: 'Failed to fetch user:',
    restartOn,
    everyMs: onEvents ? SAFETY_INTERVAL_MS : undefined,
  });

  useFocusChecks(contact);
  // Exactly one handler while the screen has focus and the app is in the foreground.
  useLiveMessages(focused && appActive, conversation, setMessages, wakeUp);

  /** A record of the viewer's own, shown at once at the bottom. */
  const addOwn = useCallback(
    (text: string) => {
      const record: ChatMessage = { id: String(Date.now()), message: text, date: timeOfDay(), from: ownKey };
      setMessages((held) => [record, ...held]);
    },
    [ownKey],
  );

  const send = useCallback(async () => {
    const text = typed;
    if (text.trim() === '') return;
    addOwn(text);
    try {
      await kirimPesan(text, contact);
    } catch {
      // Not stored: the text stays in the field for another try.
      showAlert(...SEND_FAILED);
      return;
    } finally {
      sent();
    }
    try {
      await pushOneSignal(text, contact);
    } catch (error) {
      // The message is stored; only the push to the other side failed.
      logWarn('Push request after a chat message failed:', error);
    }
    // Whatever was typed meanwhile stays.
    if (isOpen()) setTyped((current) => (current === text ? '' : current));
  }, [typed, contact, addOwn, isOpen, sent]);

  const { chosen } = category;
  const choose = useCallback(
    (title: ChatCategory) => {
      chosen();
      addOwn(title);
      if (title !== SILENT_CATEGORY) {
        kirimPesan(title, contact).then(sent, () => {
          showAlert(...SEND_FAILED);
          sent();
        });
      }
    },
    [chosen, addOwn, contact, sent],
  );

  const { choosing } = category;
  return { messages, title, role, ownKey, busy, connected, choosing, typed, setTyped, send, choose };
}

/** Once per gain of focus: the notification permission; the first time also the read mark. */
function useFocusChecks(contact: Id | undefined): void {
  const markedRead = useRef(false);
  useFocusEffect(
    useCallback(() => {
      void checkNotificationPermission();
      if (!markedRead.current) {
        markedRead.current = true;
        updateIsReadChat(contact).catch(() => undefined);
      }
    }, [contact]),
  );
}

/**
 * The live-chat events while `live`: anonymous, every announced message goes
 * to the list; identified, only this conversation's, and each of those, any
 * that names no conversation and each (re)connection call `wakeUp`.
 */
function useLiveMessages(
  live: boolean,
  conversation: string | null,
  setMessages: Dispatch<SetStateAction<readonly ChatMessage[]>>,
  wakeUp: () => void,
): void {
  useEffect(() => {
    if (!live) return undefined;
    if (!settings.chatIdentified) return onChatMessage((message) => setMessages((held) => [message, ...held]));
    const stopMessages = onChatMessage((message, belongsTo) => {
      if (belongsTo !== null && conversation !== null) {
        if (belongsTo !== conversation) return;
        setMessages((held) => [message, ...held]);
      }
      wakeUp();
    });
    const stopConnected = onChatConnected(wakeUp);
    return () => {
      stopMessages();
      stopConnected();
    };
  }, [live, conversation, setMessages, wakeUp]);
}

/**
 * The applicant's category view: shown at first, and again CATEGORY_PERIOD_MS
 * after each choice (the timer ends with the screen).
 */
function useCategoryPeriod(): { choosing: boolean; chosen: () => void } {
  const isOpen = useOpenGuard();
  const [choosing, setChoosing] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const chosen = useCallback(() => {
    setChoosing(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (isOpen()) setChoosing(true);
    }, CATEGORY_PERIOD_MS);
  }, [isOpen]);
  return { choosing, chosen };
}
