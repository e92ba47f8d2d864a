/**
 * A root stack in which the screens under test sit among stand-ins for every
 * other route (the submissions and the notification centre), and the texts a
 * rendered screen shows.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../app/navigation/routes';
import { settle } from './settle';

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
