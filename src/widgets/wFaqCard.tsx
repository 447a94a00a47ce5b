import { useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';
import type { Faq } from '../class/clFaq';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { useToggleProgress } from '../hooks/useToggleProgress';
import { Text } from '../theme/textScale';
import { iconButtonTarget } from './wTouchTarget';

export const FAQ_CARD_COLLAPSED = 80;
export const FAQ_CARD_OPEN = 200;
export const FAQ_CARD_ANIMATION_MS = 500;
const ANSWER_HEIGHT = FAQ_CARD_OPEN - FAQ_CARD_COLLAPSED;

const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** Flips a record's open flag; it lives on the record, so it outlasts a search. */
export function flipCollapsed(faq: Faq): void {
  faq.isCollapsed = !faq.isCollapsed;
}

/** One question; a tap on its header asks the list to show or hide the answer. */
export function FaqCard({
  faq,
  collapsed,
  onToggle,
}: {
  faq: Faq;
  collapsed: boolean;
  onToggle: () => void;
}) {
  // A long question makes the card taller than the usual heights, never shorter.
  const [headerHeight, setHeaderHeight] = useState(0);
  const closedHeight = Math.max(FAQ_CARD_COLLAPSED, headerHeight);
  const openHeight = Math.max(FAQ_CARD_OPEN, headerHeight + ANSWER_HEIGHT);
  const progress = useToggleProgress(!collapsed, FAQ_CARD_ANIMATION_MS, easeIn);

  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [closedHeight, openHeight],
  });

  return (
    <Card mode="elevated" style={styles.card}>
      <Animated.View style={[styles.clip, { height }]}>
        {/* Side by side, not nested: a button inside a button is not allowed in a page. */}
        <View
          style={styles.header}
          onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        >
          <Pressable
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel={faq.question}
            aria-expanded={!collapsed}
            style={styles.headerTap}
          >
            <Text style={styles.question}>{faq.question}</Text>
          </Pressable>
          <IconButton
            icon={collapsed ? 'plus' : 'minus'}
            size={22}
            iconColor={Constants.ourGreen.css}
            onPress={onToggle}
            accessibilityLabel={collapsed ? 'Afficher la réponse' : 'Masquer la réponse'}
            style={styles.icon}
          />
        </View>
        {collapsed ? null : (
          <View style={styles.answerRegion}>
            <ScrollView nestedScrollEnabled>
              <Text style={styles.answer}>{faq.reponse}</Text>
            </ScrollView>
          </View>
        )}
      </Animated.View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    backgroundColor: Constants.ourWhite.css,
  },
  clip: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: FAQ_CARD_COLLAPSED,
  },
  headerTap: {
    flex: 1,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingVertical: 8,
  },
  question: {
    ...poppins(700),
    fontSize: 14,
    lineHeight: 20,
    color: Constants.ourBlueDark.css,
  },
  icon: { ...iconButtonTarget(22, 4), alignSelf: 'center' },
  answerRegion: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  answer: {
    ...poppins(400),
    fontSize: 13,
    lineHeight: 20,
    color: Constants.ourGreyDark.css,
  },
});
