import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { showAlert } from '../../platform/alert';
import { onSessionEnd } from '../../service/session';
import type { RootStackParamList } from './routes';

/**
 * The app shell's part of a session's end, from whichever screen it came: the
 * service layer has removed the token; the alert says why and the root stack
 * starts again on the login form.
 */
export function useSessionEnd(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(
    () =>
      onSessionEnd(() => {
        showAlert('Sesi Berakhir', 'Sesi Anda telah berakhir. Silakan masuk kembali.');
        if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
      }),
    [navigation],
  );
}
