import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';

import { buildLinking } from './linking';

const linking = buildLinking('orvala://');
const { getStateFromPath, getPathFromState } = linking;
const options = { screens: { NotFound: '*' } };

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The route a page address opens, and the address the page then shows: the
 * web keeps the route's own path in the address bar, else it asks for one.
 */
function roundTrip(path: string): { route: string | undefined; shown: string | undefined } {
  const state = getStateFromPath!(path, options) as AnyState | undefined;
  if (!state) return { route: undefined, shown: undefined };
  const focused = findFocusedRoute(state);
  return { route: focused?.name, shown: focused?.path ?? getPathFromState!(state as NavigationState, options) };
}

describe('links', () => {
  it.each([
    ['/', undefined, undefined],
    ['', undefined, undefined],
    ['/?x=1', undefined, undefined],
    ['/berita/42?x=1', 'NotFound', '/berita/42?x=1'],
    ['/a//b', 'NotFound', '/a//b'],
    // Another host's address must never reach the page's history.
    ['//evil.example/', 'NotFound', '/evil.example'],
    ['///evil.example/x', 'NotFound', '/evil.example/x'],
    ['/\\evil.example/', 'NotFound', '/evil.example'],
    ['//evil.example?x=//y', 'NotFound', '/evil.example?x=//y'],
  ])('%j opens %p and shows the address %p', (path, route, shown) => {
    expect(roundTrip(path)).toEqual({ route, shown });
  });

  it('every screen but NotFound shows the bare address', () => {
    const state = {
      index: 0,
      routes: [{ name: 'Root', key: 'r' }],
      key: 's',
      routeNames: [],
      stale: false,
      type: 'stack',
    };
    expect(getPathFromState!(state as unknown as NavigationState, options)).toBe('/');
  });
});
