/*
 * Draws the list of questions as cards that open and close their answers. The records come from
 * `listFaq` through `useLoad`, and a single `open` state holds the position of the expanded card,
 * or null when all are closed. A tap runs `toggle`, which changes that state, and the next render
 * mounts or removes the answers accordingly.
 */
import { useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../app/fonts';
import { ScreenFrame, ScreenHeading } from '../../app/frame';
import { useLoad } from '../../app/hooks';
import { listFaq, type FaqRecord } from '../../service/faq';
import { HtmlContent } from './HtmlContent';
import { CARD_INSET, infoStyles } from './infoStyles';
import { CARD_PADDING, colors, fontSizes, space } from '../../app/theme';

/** The FAQ: each question opens its answer; at most one answer is open at a time. */
export function FaqScreen(): React.JSX.Element {
  const { value: records, loading } = useLoad(listFaq, {
    initial: [] as FaqRecord[],
    logPrefix: 'Failed to fetch user:',
  });
  // A card is known by its position in the list.
  const [open, setOpen] = useState<number | null>(null);

  // The layout animation must be configured before the state change, since it applies to the next
  // layout only. With card 2 open, a tap on 2 gives null, and a tap on 3 gives 3, which closes 2
  // in the same render.
  const toggle = (position: number) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((current) => (current === position ? null : position));
  };

  return (
    <ScreenFrame screen="FaqScreen" loading={loading}>
      <ScrollView contentContainerStyle={infoStyles.list}>
        <ScreenHeading style={styles.heading}>FAQ</ScreenHeading>
        {records.map((record, position) => {
          // Position is both the React key and the open mark, so an open state belongs to the
          // place in the list and not to the record drawn there.
          const expanded = open === position;
          return (
            <View key={position} style={[infoStyles.card, styles.card]} testID="faq-card">
              {/* The head spans the card: a closed card takes the tap on its whole area. */}
              <Pressable
                accessibilityRole="button"
                aria-expanded={expanded}
                onPress={() => toggle(position)}
                style={({ pressed }) => [styles.head, pressed && infoStyles.pressed]}
                testID="faq-question"
              >
                <Text style={styles.question}>{record.question}</Text>
              </Pressable>
              {expanded ? (
                <View style={styles.answer} testID="faq-answer">
                  <HtmlContent html={record.answer} inset={CARD_INSET} />
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `card` drops its padding so that `head` can carry it inside the pressable area. The answer's top
 * margin is `space.s - CARD_PADDING`: added to the head's bottom padding of `CARD_PADDING`, it
 * leaves a gap of exactly `space.s` between question and answer.
 */
const styles = StyleSheet.create({
  heading: {
    textAlign: 'center',
    marginBottom: space.m,
    fontFamily: fontFamily.bold,
    fontSize: fontSizes.headline,
    color: colors.text,
  },
  card: { padding: 0 },
  head: { padding: CARD_PADDING },
  question: { fontFamily: fontFamily.bold, fontSize: fontSizes.body, color: colors.text },
  answer: { marginTop: space.s - CARD_PADDING, paddingHorizontal: CARD_PADDING, paddingBottom: CARD_PADDING },
});
