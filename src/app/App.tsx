import { DarkTheme, DefaultTheme, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { addDeferredFaces, loadFontTable } from '../platform/fonts';
import { appLinkPrefix } from '../platform/links';
import { firstScreenDrawn } from '../platform/firstScreen';
import { logWarn } from '../platform/log';
import { startMetrics } from '../platform/safeArea';
import { hideSplash, holdSplash } from '../platform/splash';
import { readToken } from '../platform/tokenStore';
import { deferredFaces, startupFontTable } from './fonts';
// The table itself, not the frame's index: the start-up code needs none of the frame's pieces.
import { pageTitle } from './frame/frames';
import { useOpenGuard } from './hooks/useOpenGuard';
import { buildLinking } from './navigation/linking';
import { preloadMainTabs, RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from './navigation/routes';
import { useSessionEnd } from './navigation/useSessionEnd';

holdSplash().catch(() => undefined);

const rootNavigation = createNavigationContainerRef<RootStackParamList>();

type Gate = { ready: boolean; signedIn: boolean };

/**
 * Holds the splash screen until the shared font table has loaded, successfully
 * or not. The screen fonts load in the same batch, so every start-up font is
 * fetched at once (on the web the page has been fetching them since its first
 * bytes) and the first screen's font gate opens at once. A stored session is
 * read in the same wait: the app then starts on the main tabs, whose code is
 * fetched meanwhile (on the web since the page's first bytes), rather than on a
 * login form that would give way at once.
 */
function useStartupGate(): Gate {
  const [gate, setGate] = useState<Gate>({ ready: false, signedIn: false });
  const isOpen = useOpenGuard();
  useEffect(() => {
    addDeferredFaces(deferredFaces);
    // With a session, the gate also waits for the main tabs' code, so that they draw at once.
    const session = readToken().then(
      async (token) => {
        if (!token) return false;
        await preloadMainTabs();
        return true;
      },
      () => false,
    );
    const fonts = loadFontTable(startupFontTable).catch((error: unknown) => logWarn(error));
    Promise.all([session, fonts])
      .then(([signedIn]) => {
        // The first screen's render is long: as a transition it is done in slices
        // that leave the page free to answer in between.
        if (isOpen()) startTransition(() => setGate({ ready: true, signedIn }));
      })
      .catch(() => undefined);
  }, [isOpen]);
  // Once the first screen has been committed, so that no empty frame shows in between.
  useEffect(() => {
    if (!gate.ready) return;
    hideSplash().catch(() => undefined);
    firstScreenDrawn();
  }, [gate.ready]);
  return gate;
}

/** Every screen names the browser page after itself. */
const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) =>
    pageTitle(route?.name, route?.params),
};

export function App(): React.JSX.Element | null {
  const { ready, signedIn } = useStartupGate();
  const scheme = useColorScheme();
  const linking = useMemo(() => buildLinking(appLinkPrefix()), []);
  const [metrics] = useState(startMetrics);
  useSessionEnd(rootNavigation);
  if (!ready) return null;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={rootNavigation}
        theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
        linking={linking}
        documentTitle={documentTitle}
      >
        <RootNavigator signedIn={signedIn} />
      </NavigationContainer>
      <StatusBar style="auto" />
      <AlertHost />
    </SafeAreaProvider>
  );
}
