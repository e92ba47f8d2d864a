/*
 * Draws one news article as a card: an optional picture, the title, an optional date and the HTML
 * text. The route's `itemId` goes to `getArticle` through `useLoad`, and the `article` that comes
 * back feeds each part of the card. An empty `image` or `date` takes its element out of the tree,
 * margins included.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, useScreenFonts } from '../../app/fonts';
import { ScreenFrame, ScreenHeading } from '../../app/frame';
import { useLoad } from '../../app/hooks';
import type { RootScreenProps } from '../../app/navigation/routes';
import { EMPTY_ARTICLE, getArticle } from '../../service/news';
import { HtmlContent } from './HtmlContent';
import { CARD_INSET, infoStyles } from './infoStyles';
import { WidePicture } from './WidePicture';
import { colors, fontSizes, space } from '../../app/theme';

/** One news article, opened from a row of the Berita tab. */
export function DetailScreen({ route }: RootScreenProps<'DetailScreen'>): React.JSX.Element {
  const { itemId } = route.params;
  const fontsReady = useScreenFonts();
  // `EMPTY_ARTICLE` stands in as the value, so the fields below can be read without a null check.
  // The load is also given `fontsReady` as its `ready` condition.
  const { value: article, loading } = useLoad(() => getArticle(itemId), {
    initial: EMPTY_ARTICLE,
    logPrefix: 'Error loading data:',
    ready: fontsReady,
  });

  return (
    <ScreenFrame screen="DetailScreen" loading={loading}>
      <ScrollView contentContainerStyle={infoStyles.list}>
        <View style={infoStyles.card}>
          {article.image !== '' ? (
            <View style={styles.picture}>
              <WidePicture uri={article.image} />
            </View>
          ) : null}
          <ScreenHeading style={infoStyles.heading}>{article.title}</ScreenHeading>
          {article.date !== '' ? <Text style={styles.date}>{article.date}</Text> : null}
          <HtmlContent html={article.content} inset={CARD_INSET} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  picture: { marginBottom: space.m },
  date: {
    marginTop: space.xxs,
    marginBottom: space.s,
    fontFamily: fontFamily.regular,
    fontSize: fontSizes.label,
    color: colors.muted,
  },
});
