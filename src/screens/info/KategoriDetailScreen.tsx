/*
 * Shows one information page and coordinates leaving it with the sound it may be playing. The page
 * loads by the route's `itemId`, and its `sound` feeds `usePageSound`, whose state drives the play
 * and stop button. There are two ways out, the header arrow and the system back key; both end in
 * `goBack`, and the `leaving` ref they share lets only one navigation happen.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenFonts } from '../../app/fonts';
import { BackButton, ScreenFrame, ScreenHeading } from '../../app/frame';
import { useLoad, useOpenGuard } from '../../app/hooks';
import { Ionicons } from '../../app/icons';
import type { RootScreenProps } from '../../app/navigation/routes';
import { EMPTY_MENU_PAGE, getMenuPage } from '../../service/menu';
import { HtmlContent } from './HtmlContent';
import { CARD_INSET, infoStyles } from './infoStyles';
import { usePageSound } from './usePageSound';
import { WidePicture } from './WidePicture';
import { colors, space } from '../../app/theme';

function SoundControl({ playing, onPress }: { playing: boolean; onPress: () => void }): React.JSX.Element {
  // The glyph's name also forms the test ID: `sound-stop-circle` while playing, `sound-mic`
  // otherwise.
  const glyph = playing ? 'stop-circle' : 'mic';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Hentikan suara' : 'Putar suara'}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && infoStyles.pressed]}
    >
      <Ionicons name={glyph} size={30} color={colors.brand} testID={`sound-${glyph}`} />
    </Pressable>
  );
}

/** An information page: heading, picture, HTML text and the sound to play and stop. */
export function KategoriDetailScreen({
  navigation,
  route,
}: RootScreenProps<'kategoriDetailScreen'>): React.JSX.Element {
  const { itemId } = route.params;
  const fontsReady = useScreenFonts();
  const { value: page } = useLoad(() => getMenuPage(itemId), {
    initial: EMPTY_MENU_PAGE,
    logPrefix: 'Error loading data:',
    ready: fontsReady,
  });
  const sound = usePageSound(page.sound);
  const leaving = useRef(false);
  const isOpen = useOpenGuard();

  // Once, and only while the page is still open (the browser's back button may have closed it meanwhile).
  const goBack = () => {
    // `leaving` is a ref because it must be seen at once, without a render in between. If the back
    // key is pressed while the arrow still waits for the player, the key navigates and the arrow's
    // later call returns here.
    if (leaving.current || !isOpen()) return;
    leaving.current = true;
    navigation.goBack();
  };

  // The back arrow waits until the player has stopped and released the sound.
  const navigationBack = async () => {
    // `leaving` is not set until `goBack`, so a second tap during the wait passes this check too
    // and is stopped there instead.
    if (leaving.current) return;
    await sound.stopBeforeLeaving();
    goBack();
  };

  // The system back key stops the sound without waiting, and the screen takes the key itself.
  const backAction = useRef<() => boolean>(() => false);
  // Runs after every render, so the handler uses the latest `sound` and `goBack`, although the
  // listener below is registered only once.
  useLayoutEffect(() => {
    backAction.current = () => {
      sound.stopNow();
      goBack();
      // True tells the system that the key was handled; otherwise the default back action would
      // run as well.
      return true;
    };
  });
  useEffect(() => {
    // The arrow function reads the ref at each press; passing `backAction.current` directly would
    // fix the first handler for good.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => backAction.current());
    return () => subscription.remove();
  }, []);

  return (
    <ScreenFrame screen="kategoriDetailScreen" headerRight={<BackButton onPress={() => void navigationBack()} />}>
      <ScrollView contentContainerStyle={infoStyles.list}>
        <View style={infoStyles.card}>
          <View style={styles.headingRow}>
            <ScreenHeading style={[infoStyles.heading, styles.heading]}>{page.name}</ScreenHeading>
            {page.sound !== '' ? <SoundControl playing={sound.playing} onPress={sound.toggle} /> : null}
          </View>
          {page.image !== '' ? (
            <View style={styles.picture}>
              <WidePicture uri={page.image} />
            </View>
          ) : null}
          <HtmlContent html={page.deskripsi} inset={CARD_INSET} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  heading: { flex: 1 },
  // A 44 × 44 target around the 30-point glyph.
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  picture: { marginTop: space.m, marginBottom: space.xs },
});
