/**
 * The app's live-chat connection, in the mode the settings choose.
 *
 * Anonymous (the default): opened at start-up (index.ts), before anyone logs
 * in, never closed, no token; the chat screens reload back to back.
 *
 * Identified (`chatIdentified`): the main tabs hold the connection with the
 * stored session token in its handshake, from their opening (after a login, or
 * at start with a stored session) to their closing (logout), and it closes when
 * the session ends. A server that takes the token confirms it with the event
 * "identified" (`{ user_id, role }`); only from then on do the chat screens
 * load on its events, at a slow safety pace otherwise. A server that never
 * confirms keeps the back-to-back reloads. A handshake refused because the
 * token is not valid ends the session; any other refusal (too many
 * connections) leaves the session and the back-to-back reloads as they are.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { closeChatConnection, onChatSocket, openChatConnection } from '../../platform/chatSocket';
import { logWarn } from '../../platform/log';
import { readToken } from '../../platform/tokenStore';
import { readChatIdentity, refusalOf, type ChatIdentity } from '../../service/chat';
import { endSession, onSessionEnd } from '../../service/session';
import { settings } from '../../service/settings';

/** A safety load this long after the last one, while a chat screen is shown and the events drive the loads. */
export const SAFETY_INTERVAL_MS = 15_000;

let identity: ChatIdentity | null = null;
const watchers = new Set<() => void>();

function setIdentity(next: ChatIdentity | null): void {
  if (next === identity) return;
  identity = next;
  watchers.forEach((watcher) => watcher());
}

function stopIdentified(): void {
  setIdentity(null);
  closeChatConnection();
}

let watching = false;

/** The watch of the identified connection's confirmations and refusals, from its first opening on. */
function watchConfirmations(): void {
  if (watching) return;
  watching = true;
  onChatSocket('identified', (value) => setIdentity(readChatIdentity(value)));
  // Until the next confirmation the connection is as good as none.
  onChatSocket('disconnect', () => setIdentity(null));
  onChatSocket('connect_error', (error) => {
    setIdentity(null);
    if (refusalOf(error) === 'invalid_token') void endSession();
  });
  onSessionEnd(stopIdentified);
}

/** In identified mode, the connection with the stored session token while the calling component (the main tabs) is open. */
export function useIdentifiedConnection(): void {
  useEffect(() => {
    if (!settings.chatIdentified) return undefined;
    watchConfirmations();
    let open = true;
    readToken().then(
      (token) => {
        if (open && token !== null && token !== '') openChatConnection(token);
      },
      (error: unknown) => logWarn('Failed to read the token for the live chat:', error),
    );
    return () => {
      open = false;
      stopIdentified();
    };
  }, []);
}

const watch = (watcher: () => void) => {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
};
const current = () => identity;

/**
 * Who the live-chat server confirmed the connection for, or null: in the
 * anonymous mode always, and in the identified mode until the confirmation.
 */
export function useChatIdentity(): ChatIdentity | null {
  return useSyncExternalStore(watch, current, current);
}

/** Calls `handler` at each (re)connection of the live-chat connection until the returned function is called. */
export function onChatConnected(handler: () => void): () => void {
  return onChatSocket('connect', handler);
}
