import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { addDeferredFaces, loadFontTable } from '../platform/fonts';
import { appLinkPrefix } from '../platform/links';
import { logWarn } from '../platform/log';
import { hideSplash, holdSplash } from '../platform/splash';
import { readToken } from '../platform/tokenStore';
import { deferredFaces, startupFontTable } from './fonts';
// The table itself, not the frame's index: the start-up code needs none of the frame's pieces.
import { pageTitle } from './frame/frames';
import { useOpenGuard } from './hooks/useOpenGuard';
import { buildLinking } from './navigation/linking';
import { preloadMainTabs, RootNavigator } from './navigation/RootNavigator';

holdSplash().catch(() => undefined);

/**
 * Holds the splash screen until the shared font table has loaded, successfully
 * or not. The screen fonts load in the same batch, so every start-up font is
 * fetched at once (on the web the page has been fetching them since its first
 * bytes) and the first screen's font gate opens at once.
 */
function useStartupGate(): boolean {
  const [done, setDone] = useState(false);
  const isOpen = useOpenGuard();
  useEffect(() => {
    addDeferredFaces(deferredFaces);
    readToken()
      .then((token) => {
        if (token) preloadMainTabs();
      })
      .catch(() => undefined);
    loadFontTable(startupFontTable)
      .catch((error: unknown) => logWarn(error))
      .finally(() => {
        if (isOpen()) setDone(true);
      });
  }, [isOpen]);
  // Once the first screen has been committed, so that no empty frame shows in between.
  useEffect(() => {
    if (done) hideSplash().catch(() => undefined);
  }, [done]);
  return done;
}

/** Every screen names the browser page after itself. */
const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) =>
    pageTitle(route?.name, route?.params),
};

export function App(): React.JSX.Element | null {
  const ready = useStartupGate();
  const scheme = useColorScheme();
  const linking = useMemo(() => buildLinking(appLinkPrefix()), []);
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer
        theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
        linking={linking}
        documentTitle={documentTitle}
      >
        <RootNavigator />
      </NavigationContainer>
      <StatusBar style="auto" />
      <AlertHost />
    </SafeAreaProvider>
  );
}
