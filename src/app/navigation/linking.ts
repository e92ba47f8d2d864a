import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

const config = { screens: { NotFound: '*' } };

function isBare(path: string): boolean {
  return /^\/*(\?.*)?(#.*)?$/.test(path);
}

/**
 * A page address that begins with "//" (or "/\", which browsers read alike)
 * names another host: the browser refuses to put it in the history, and the
 * page would go blank. The address that NotFound keeps (the route's path, which
 * the web puts back in the address bar) begins with one "/".
 */
function ownPath(path: string): string {
  return path.replace(/^[/\\]+/, '/');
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
      return getStateFromPath(ownPath(path), options);
    },
    getPathFromState(state, options) {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
      if (route?.name === 'NotFound') return getPathFromState(state, options);
      return '/';
    },
  };
}
