import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { createContext, useCallback, useContext, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';

import { LoadingPlaceholder } from '../LoadingPlaceholder';
import { useScreenFonts } from '../fonts';
import { useScreenAnnouncer } from './announcer';
import { Background } from './Background';
import { BusyView } from './BusyView';
import { rowText, screenFrames, type FrameKey, type FrameRow } from './frames';
import { screenFocus } from '../../platform/screenFocus';
import { HeaderBar, headingProps } from './HeaderBar';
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

/**
 * Focus follows the screens: a screen that comes into view takes the keyboard
 * focus (its heading, or the control that had it when the screen was left), so
 * that nobody is sent back to the top of the page at each step.
 */
function useScreenFocus(routeKey: string): { headingId: string; mainId: string } {
  const ids = useMemo(
    () => ({ headingId: `screen-heading-${routeKey}`, mainId: `screen-main-${routeKey}` }),
    [routeKey],
  );
  const focus = useMemo(() => screenFocus(ids.headingId, ids.mainId), [ids]);
  useFocusEffect(
    useCallback(() => {
      focus.shown();
      return () => focus.hidden();
    }, [focus]),
  );
  return ids;
}

const ScreenHeadingId = createContext<string | undefined>(undefined);

/**
 * The visible heading that names the screen (rows with `ownHeading`): the
 * screen's h1, which takes the focus when the screen comes into view.
 */
export function ScreenHeading({ style, children }: Pick<TextProps, 'style' | 'children'>): React.JSX.Element {
  const id = useContext(ScreenHeadingId);
  return (
    <Text style={style} nativeID={id} {...headingProps(1)}>
      {children}
    </Text>
  );
}

/** Read by screen readers, not drawn: the name of a screen whose header bar shows the app's name. */
function HiddenHeading({ id, text }: { id: string; text: string }): React.JSX.Element {
  return (
    <Text nativeID={id} style={styles.hidden} {...headingProps(1)}>
      {text}
    </Text>
  );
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
  const { headingId, mainId } = useScreenFocus(route.key);

  const headerTitle = title ?? row.title ?? '';
  // Every navigator of the app starts with the header line off: only a title
  // header needs options of its own. Each setOptions redraws the navigator.
  useLayoutEffect(() => {
    if (row.frame === 'titleHeader') {
      navigation.setOptions(titleHeaderOptions(headerTitle, () => navigation.goBack(), headingId));
    }
  }, [navigation, row.frame, headerTitle, headingId]);

  const busy = row.busy && loading;
  let content: React.ReactNode;
  if (row.frame === 'headerBar' && !busy) {
    const back = row.back === 'button' || row.back === 'materialButton';
    content = (
      <Background>
        <HeaderBar
          onBack={back ? () => navigation.goBack() : undefined}
          backGlyphs={row.back === 'materialButton' ? 'material' : 'ionicons'}
          right={headerRight}
        />
        <View role="main" nativeID={mainId} style={styles.main} testID="screen-main">
          {row.ownHeading ? null : <HiddenHeading id={headingId} text={rowText(row.page, route.params) ?? ''} />}
          {children}
        </View>
      </Background>
    );
  } else {
    content = (
      <View role="main" nativeID={mainId} style={styles.main} testID="screen-main">
        {/* A screen without a frame draws the app's name as its title block. */}
        {row.frame === 'none' ? <HiddenHeading id={headingId} text={rowText(row.page, route.params) ?? ''} /> : null}
        {busy ? <BusyView /> : children}
      </View>
    );
  }
  return (
    <ScreenHeadingId.Provider value={headingId}>
      {row.fonts ? <FontGate>{content}</FontGate> : content}
    </ScreenHeadingId.Provider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, minWidth: 0, minHeight: 0 },
  // The usual visually hidden text: one pixel, clipped, out of the layout.
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', borderWidth: 0 },
});
