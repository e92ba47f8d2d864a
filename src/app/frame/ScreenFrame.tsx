import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { LoadingPlaceholder } from '../LoadingPlaceholder';
import { useScreenFonts } from '../fonts';
import { useScreenAnnouncer } from './announcer';
import { Background } from './Background';
import { BusyView } from './BusyView';
import { rowText, screenFrames, type FrameKey, type FrameRow } from './frames';
import { HeaderBar } from './HeaderBar';
import { titleHeaderOptions } from './titleHeader';

export type ScreenFrameProps = {
  /** The screen's row of the frame table. */
  screen: FrameKey;
  /** The screen's loading flag; the busy view shows while it is on (screens with a busy view only). */
  loading?: boolean;
  /** Title header text decided at run time (e.g. a contact's name). */
  title?: string;
  /** Header bar controls for the top right corner in place of the back button. */
  headerRight?: React.ReactNode;
  children?: React.ReactNode;
};

function spokenText(row: FrameRow, params: unknown): string | null {
  return row.speak === undefined ? null : rowText(row.speak, params);
}

function FontGate({ children }: { children: React.ReactNode }): React.JSX.Element {
  const ready = useScreenFonts();
  return ready ? <>{children}</> : <LoadingPlaceholder />;
}

/**
 * The common frame of a screen, as its row of the frame table says: the header
 * bar or the title header, the back control, the font gate, the busy view and
 * the spoken title. The spoken title does not wait for the font gate.
 */
export function ScreenFrame({
  screen,
  loading = false,
  title,
  headerRight,
  children,
}: ScreenFrameProps): React.JSX.Element {
  const row: FrameRow = screenFrames[screen];
  const navigation = useNavigation();
  const route = useRoute();

  useScreenAnnouncer(spokenText(row, route.params));

  const headerTitle = title ?? row.title ?? '';
  // Every navigator of the app starts with the header line off: only a title
  // header needs options of its own. Each setOptions redraws the navigator.
  useLayoutEffect(() => {
    if (row.frame === 'titleHeader') {
      navigation.setOptions(titleHeaderOptions(headerTitle, () => navigation.goBack()));
    }
  }, [navigation, row.frame, headerTitle]);

  let content: React.ReactNode;
  if (row.busy && loading) {
    content = <BusyView />;
  } else if (row.frame === 'headerBar') {
    const back = row.back === 'button' || row.back === 'materialButton';
    content = (
      <Background>
        <HeaderBar
          onBack={back ? () => navigation.goBack() : undefined}
          backGlyphs={row.back === 'materialButton' ? 'material' : 'ionicons'}
          right={headerRight}
        />
        {children}
      </Background>
    );
  } else {
    content = children;
  }
  return row.fonts ? <FontGate>{content}</FontGate> : <>{content}</>;
}
