import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

const config = { screens: { NotFound: '*' } };

function isBare(path: string): boolean {
  return /^\/*(\?.*)?(#.*)?$/.test(path);
}

/**
 * Every path addressed to the app leads to NotFound. The bare address ("/") is
 * the app's own start: it leaves the stack on its first route, LoginScreen.
 * On the web the page address follows the stack; every screen but NotFound has
 * the bare address, so a reload starts the app afresh (and a stored token
 * skips the login form again).
 */
export function buildLinking(prefix: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [prefix],
    config,
    getStateFromPath(path, options) {
      if (isBare(path)) return undefined;
      return getStateFromPath(path, options);
    },
    getPathFromState(state, options) {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
      if (route?.name === 'NotFound') return getPathFromState(state, options);
      return '/';
    },
  };
}
