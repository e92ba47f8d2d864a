/**
 * The chat screens' stand-in for the service server behind `fetch`: it
 * answers like the real one (or as a test tells it, also late), plus the
 * session token in the store and stand-ins of the live-chat and reachability
 * seams. Used by the screen tests and the render benchmark.
 */
import { deferred, type Deferred } from './deferred';
import { fakeFetch, jsonOf } from './fetch';

export const TOKEN = 'tok-applicant-0001';

export type Sent = { method: string; path: string; body: unknown };
export type Reply = { status: number; body: unknown };
export type Operation = 'list' | 'name' | 'user' | 'read' | 'send' | 'push' | 'contacts' | 'other';

type Answer = (sent: Sent) => Reply | Promise<Reply>;

export function operationOf(path: string): Operation {
  if (path.startsWith('/api/list/chat/')) return 'list';
  if (path.startsWith('/api/user/chat/')) return 'name';
  if (path === '/api/user') return 'user';
  if (path.startsWith('/api/post/update/read/')) return 'read';
  if (path.startsWith('/api/post/chat/')) return 'send';
  if (path.startsWith('/api/push_notifikasi/')) return 'push';
  if (path.startsWith('/api/list/kontak/')) return 'contacts';
  return 'other';
}

export type FakeServer = {
  /** Every request so far, in the order sent. */
  sent: Sent[];
  /** What the default answers hold; change it at any time. */
  data: { role: unknown; name: unknown; messages: unknown; contacts: unknown };
  /** Answers one operation another way from now on (until `reset`). */
  answer: (operation: Operation, answer: Answer) => void;
  /** Holds the next request of an operation until the returned reply is given. */
  hold: (operation: Operation) => Deferred<Reply>;
  /** Requests of one operation so far. */
  calls: (operation: Operation) => Sent[];
  reset: () => void;
};

function defaultReply(server: FakeServer, sent: Sent): Reply {
  const { data } = server;
  switch (operationOf(sent.path)) {
    case 'list':
      return { status: 200, body: { success: true, data: data.messages } };
    case 'name':
      return { status: 200, body: { success: true, name: data.name } };
    case 'user':
      return { status: 200, body: { success: true, data: { role: data.role } } };
    case 'contacts':
      return { status: 200, body: { success: true, data: data.contacts } };
    case 'send': {
      // Stored like the real server does: the next list has it, newest first.
      const text = (sent.body as { message?: unknown } | undefined)?.message;
      if (Array.isArray(data.messages))
        data.messages = [message(1000 + server.sent.length, String(text), TOKEN), ...data.messages];
      return { status: 200, body: { success: true, message: 'Pesan terkirim.' } };
    }
    case 'read':
    case 'push':
      return { status: 200, body: { success: true, message: 'ok' } };
    default:
      return { status: 404, body: { message: 'not here' } };
  }
}

/** Installs the stand-in as `global.fetch` and stores the session token. */
export function fakeChatServer(base: string): FakeServer {
  const answers = new Map<Operation, Answer>();
  const held = new Map<Operation, Deferred<Reply>[]>();
  const server: FakeServer = {
    sent: [],
    data: { role: 'user', name: 'Budi Santoso', messages: [], contacts: [] },
    answer: (operation, answer) => answers.set(operation, answer),
    hold: (operation) => {
      const d = deferred<Reply>();
      held.set(operation, [...(held.get(operation) ?? []), d]);
      return d;
    },
    calls: (operation) => server.sent.filter((s) => operationOf(s.path) === operation),
    reset: () => {
      answers.clear();
      held.clear();
      server.sent.length = 0;
      server.data = { role: 'user', name: 'Budi Santoso', messages: [], contacts: [] };
    },
  };

  // A plain function, not a jest.fn: a mock would keep every reply it gave.
  fakeFetch(
    async (request) => {
      const path = decodeURIComponent(request.url.startsWith(base) ? request.url.slice(base.length) : request.url);
      const sent: Sent = { method: request.method, path, body: jsonOf(request) };
      server.sent.push(sent);
      const operation = operationOf(path);
      const waiting = held.get(operation);
      const answer = answers.get(operation);
      return waiting?.length
        ? await waiting.shift()!.promise
        : answer
          ? await answer(sent)
          : defaultReply(server, sent);
    },
    { plain: true },
  );

  const store = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
  store.set('token', TOKEN);
  return server;
}

/** A message record as the server sends it. */
export function message(id: number | string, text: string, from: string, date = '10:00') {
  return { id, message: text, date, from };
}

/**
 * Stand-in of the live-chat seam (`jest.mock(path, () => require(kit).fakeChatSocket())`):
 * `handlers` are the "receiveMessage" handlers, `emit` sends any event to its handlers.
 */
export function fakeChatSocket() {
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  const handlersOf = (event: string) => {
    let set = listeners.get(event);
    if (set === undefined) listeners.set(event, (set = new Set()));
    return set;
  };
  const on = (event: string, handler: (value: unknown) => void) => {
    const set = handlersOf(event);
    const listener = (value: unknown) => handler(value);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  return {
    handlers: handlersOf('receiveMessage'),
    listeners: handlersOf,
    emit: (event: string, value?: unknown) => [...handlersOf(event)].forEach((h) => h(value)),
    openChatConnection: jest.fn(),
    closeChatConnection: jest.fn(),
    onChatSocket: on,
    onReceiveMessage: (handler: (record: unknown) => void) => on('receiveMessage', handler),
  };
}

/** Stand-in of the reachability seam. */
export function fakeReachability() {
  const handlers = new Set<(connected: boolean) => void>();
  return {
    handlers,
    onReachability: (handler: (connected: boolean) => void) => {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
  };
}

/**
 * A row module that counts how often its memoised row is drawn: the real module,
 * with `component` drawn by the module's plain `view` and counted in `drawn`
 * (`jest.mock(path, () => require(kit).countingDraws(jest.requireActual(path), 'Bubble', 'BubbleView'))`).
 */
export function countingDraws(actual: Record<string, unknown>, component: string, view: string) {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const draw = actual[view] as (props: never) => React.ReactNode;
  const drawn = { count: 0 };
  return {
    ...actual,
    drawn,
    [component]: memo((props: never) => {
      drawn.count++;
      return draw(props);
    }),
  };
}
