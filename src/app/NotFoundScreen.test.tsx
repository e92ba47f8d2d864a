/*
 * Mounts the not-found screen in a real stack navigator, presses its home button and checks where
 * the user ends up. Each case first arranges the token store, then `pressGoHome` renders and
 * presses, and the shared `nav` ref exposes the resulting stack.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as tokenStore from '../platform/tokenStore';
import type { RootStackParamList } from './navigation/routes';
import { NotFoundScreen } from './NotFoundScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

async function pressGoHome() {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="NotFound" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen">{() => <Text>login form</Text>}</Stack.Screen>
        <Stack.Screen name="Root">{() => <Text>main tabs</Text>}</Stack.Screen>
        <Stack.Screen name="NotFound" component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText("This screen doesn't exist.")).toBeOnTheScreen();
  // The press handler awaits the token read before it navigates; the awaited async `act` lets that
  // finish, so the caller can assert right after.
  await act(async () => fireEvent.press(screen.getByText('Go to home screen!')));
}

afterEach(async () => {
  jest.restoreAllMocks();
  await tokenStore.removeToken();
});

describe('NotFound: "Go to home screen!"', () => {
  it.each([
    ['a stored token', 'main tabs', 'Root', () => tokenStore.writeToken('session-token')],
    ['no token', 'login form', 'LoginScreen', async () => undefined],
    [
      'a token store that cannot be read',
      'login form',
      'LoginScreen',
      async () => {
        await tokenStore.writeToken('session-token');
        // With a token stored, a successful read would lead to `Root`, so the login form can come
        // only from the rejected read.
        jest.spyOn(tokenStore, 'readToken').mockRejectedValue(new Error('locked'));
      },
    ],
  ])('with %s replaces NotFound by the %s', async (_case, shown, route, arrange) => {
    await arrange();
    await pressGoHome();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // A push would leave `NotFound` beneath, as `['NotFound', 'Root']`; a single entry proves a
    // replace.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
  });
});
