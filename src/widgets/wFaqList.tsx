import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { Faq, Faqs } from '../class/clFaq';
import { recordKey } from '../tools/recordKeys';
import { FaqCard, flipCollapsed } from './wFaqCard';
import { ProgressLoaderWidget } from './wLoader';
import { PullToRefresh } from './wPullToRefresh';

/** The questions under the search field: the loader until a first list, nothing for none. */
export function FaqList({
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
  if (delivered === null) return <ProgressLoaderWidget />;
  // Emptiness is the server's list; a search that finds nothing keeps the pull-to-refresh.
  if (delivered.donnees.length === 0) return null;
  return (
    <FlatList
      testID="faq-list"
      data={shown}
      keyExtractor={recordKey}
      extraData={toggles}
      renderItem={({ item }) => (
        <FaqCard
          faq={item}
          collapsed={item.isCollapsed}
          onToggle={() => {
            flipCollapsed(item);
            setToggles((count) => count + 1);
          }}
        />
      )}
      contentContainerStyle={styles.list}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
});
