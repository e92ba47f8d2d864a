import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { hideSplash, holdSplash, loadFontTable } from '../platform/fonts';
import { appLinkPrefix } from '../platform/links';
import { logWarn } from '../platform/log';
import { sharedFontTable } from './fonts';
import { pageTitle } from './frame';
import { buildLinking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';

holdSplash().catch(() => undefined);

/** Holds the splash screen until the shared font table has loaded, successfully or not. */
function useStartupGate(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let alive = true;
    loadFontTable(sharedFontTable)
      .catch((error: unknown) => logWarn(error))
      .finally(() => {
        if (!alive) return;
        setDone(true);
        hideSplash().catch(() => undefined);
      });
    return () => {
      alive = false;
    };
  }, []);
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
