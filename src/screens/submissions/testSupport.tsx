/**
 * Shared by the screen tests of the submissions and the notification centre:
 * a fetch double that answers by request, and a root stack in which the
 * screens under test sit among stand-ins for every other route.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../../app/navigation/routes';

export type Reply = { status: number; body: unknown };
export type Sent = { method: string; url: string; body: unknown };

/** Every request the screens sent, in order. */
export const sent: Sent[] = [];

type Planned = Reply | Error | Promise<Reply>;

/**
 * Replaces fetch: `answer` gets each request's path (after the base address)
 * and gives the reply, an error (no connection) or a promise of a reply (to
 * hold a request open). A body that is no text is sent as JSON.
 */
export function serve(answer: (path: string, method: string) => Planned): void {
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    sent.push({ method: init?.method ?? 'GET', url: path, body: init?.body });
    const planned = await answer(path, init?.method ?? 'GET');
    if (planned instanceof Error) throw planned;
    const text = typeof planned.body === 'string' ? planned.body : JSON.stringify(planned.body);
    return { status: planned.status, ok: planned.status >= 200 && planned.status < 300, text: async () => text };
  }) as unknown as typeof fetch;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const nav = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a route that is not under test: it names itself and its parameters. */
function Opened({ route }: RootScreenProps<keyof RootStackParamList>) {
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const routeNames: (keyof RootStackParamList)[] = [
  'pengajuanKeberatan',
  'permintaanInfoPublik',
  'tambahPengajuan',
  'tambahInfoPublik',
  'pengajuanDetail',
  'permintaanInfoDetail',
  'notifikasi',
  'notifikasiPermintaan',
  'NotFound',
];

type Screens = Partial<Record<keyof RootStackParamList, React.ComponentType>>;

/**
 * Renders a root stack that starts on `initial` (below it the routes of
 * `below`, so that going back has somewhere to go).
 */
export async function renderStack(
  screens: Screens,
  initial: { name: keyof RootStackParamList; params?: object },
  below: (keyof RootStackParamList)[] = [],
): Promise<void> {
  const routes = [...below.map((name) => ({ name })), initial];
  await render(
    <NavigationContainer
      ref={nav}
      initialState={{ index: routes.length - 1, routes: routes as { name: keyof RootStackParamList }[] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={(screens[name] ?? Opened) as React.ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/** Lets pending replies and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** Every text shown or spoken on the screen (texts and accessible names), to look for "undefined" and "[object Object]". */
export function screenText(): string {
  const out: string[] = [];
  const walk = (node: Node | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder', 'value']) {
      const value = node.props?.[name];
      if (value !== undefined) out.push(String(value));
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return out.join('\n');
}

/** Path and JSON body of the requests sent, without the reads that every screen makes. */
export function requestsTo(prefix: string): Sent[] {
  return sent.filter((s) => s.url.startsWith(prefix));
}
