import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import type { Faq, Faqs } from '../class/clFaq';
import { recordKey } from '../tools/recordKeys';
import { FaqCard, flipCollapsed } from './wFaqCard';
import { ProgressLoaderWidget } from './wLoader';
import { PullToRefresh } from './wPullToRefresh';

/** Cards drawn at once: a tall phone's screen of closed cards, and a few more. */
const FIRST_SCREEN = 10;

/**
 * One card of the list, drawn again only when its record or its open flag changes: a keystroke
 * that keeps a card on screen leaves it as it is.
 */
const FaqRow = memo(function FaqRow({
  faq,
  collapsed,
  onToggle,
}: {
  faq: Faq;
  collapsed: boolean;
  onToggle(faq: Faq): void;
}) {
  const toggle = useCallback(() => onToggle(faq), [onToggle, faq]);
  return <FaqCard faq={faq} collapsed={collapsed} onToggle={toggle} />;
});

/** The questions under the search field: the loader until a first list, nothing for none. */
export const FaqList = memo(function FaqList({
  delivered,
  shown,
  onRefresh,
}: {
  delivered: Faqs | null;
  shown: readonly Faq[];
  onRefresh: () => void;
}) {
  // Counts the taps on cards: the flags live on the records, so the list needs telling.
  const [toggles, setToggles] = useState(0);
  const onToggle = useCallback((faq: Faq) => {
    flipCollapsed(faq);
    setToggles((count) => count + 1);
  }, []);
  // The flag is read here, at each drawing: the row compares it with the one it was drawn with.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Faq>) => (
      <FaqRow faq={item} collapsed={item.isCollapsed} onToggle={onToggle} />
    ),
    [onToggle],
  );
  const refreshControl = useMemo(
    () => <PullToRefresh refreshing={false} onRefresh={onRefresh} />,
    [onRefresh],
  );
  if (delivered === null) return <ProgressLoaderWidget />;
  // Emptiness is the server's list; a search that finds nothing keeps the pull-to-refresh.
  if (delivered.donnees.length === 0) return null;
  return (
    <FlatList
      testID="faq-list"
      data={shown}
      keyExtractor={recordKey}
      extraData={toggles}
      renderItem={renderItem}
      // A window of two screens each side, as the agencies have: a keystroke that brings new
      // cards mounts those of the window, not of twenty screens.
      windowSize={5}
      initialNumToRender={FIRST_SCREEN}
      maxToRenderPerBatch={FIRST_SCREEN}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    />
  );
});

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
});
