import { useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
} from 'react-native';
import { Card, Icon, IconButton } from 'react-native-paper';
import type { Faq } from '../class/clFaq';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { useToggleProgress } from '../hooks/useToggleProgress';
import { answerBound, FAQ_ANSWER_LINE } from '../tools/faqAnswer';
import { Text } from '../theme/textScale';
import { iconButtonTarget } from './wTouchTarget';

export const FAQ_CARD_COLLAPSED = 80;
export const FAQ_CARD_ANIMATION_MS = 500;
/** Space under the answer, inside the card. */
export const FAQ_ANSWER_PADDING = 12;
/** The region's height until the answer has been measured. */
const UNMEASURED = 6 * FAQ_ANSWER_LINE;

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
  // The answer's own height, once drawn; kept while the card is closed for the next opening.
  const [answerHeight, setAnswerHeight] = useState<number | null>(null);
  const [atEnd, setAtEnd] = useState(false);
  const bound = answerBound(useWindowDimensions().height);
  const regionHeight = Math.min(answerHeight ?? UNMEASURED, bound);
  const scrolls = answerHeight !== null && answerHeight > bound;
  const closedHeight = Math.max(FAQ_CARD_COLLAPSED, headerHeight);
  const openHeight = closedHeight + regionHeight + FAQ_ANSWER_PADDING;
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
          <View style={styles.answerRegion} testID="faq-answer-region">
            <ScrollView
              nestedScrollEnabled
              persistentScrollbar
              style={{ height: regionHeight }}
              onContentSizeChange={(_, height) => setAnswerHeight(Math.ceil(height))}
              onScroll={({ nativeEvent }) => setAtEnd(scrolledToEnd(nativeEvent))}
              scrollEventThrottle={100}
              testID="faq-answer"
            >
              <Text style={styles.answer}>{faq.reponse}</Text>
            </ScrollView>
            {scrolls && !atEnd ? <MoreBelow /> : null}
          </View>
        )}
      </Animated.View>
    </Card>
  );
}

function scrolledToEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 2;
}

/** The sign that the answer goes on below: a fade over the last line and a down chevron. */
function MoreBelow() {
  return (
    <View
      pointerEvents="none"
      style={styles.more}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="faq-answer-more"
    >
      {FADE.map((opacity) => (
        <View key={opacity} style={[styles.fadeStep, { opacity }]} />
      ))}
      <View style={styles.chevron}>
        <Icon source="chevron-down" size={20} color={Constants.ourWhite.css} />
      </View>
    </View>
  );
}

// Rows of white, more opaque towards the region's lower edge.
const FADE = [0.15, 0.35, 0.55, 0.75];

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
  answerRegion: { paddingHorizontal: 16, paddingBottom: FAQ_ANSWER_PADDING },
  more: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: FAQ_ANSWER_PADDING,
    height: FAQ_ANSWER_LINE,
    flexDirection: 'column',
  },
  fadeStep: { flex: 1, backgroundColor: Constants.ourWhite.css },
  chevron: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.ourGreen.css,
  },
  answer: {
    ...poppins(400),
    fontSize: 13,
    lineHeight: FAQ_ANSWER_LINE,
    color: Constants.ourGreyDark.css,
  },
});
