import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Faq, Faqs } from '../class/clFaq';
import { useListScreen } from '../hooks/useListScreen';
import { useListSearch } from '../hooks/useListSearch';
import { useFetchers } from '../hooks/useFetchers';
import { FaqList } from '../widgets/wFaqList';
import { ListStatus } from '../widgets/wListStatus';
import { Screen } from '../widgets/wScreen';
import { SearchField } from '../widgets/wSearchField';

export function FAQPage() {
  // The last holder a fetch delivered; null until the first one.
  const [delivered, setDelivered] = useState<Faqs | null>(null);
  // The answers, lower-cased once per fetch, and the entries on screen.
  const search = useListSearch((faq: Faq) => faq.reponse);

  const { getAllFaq } = useFetchers();
  const list = useListScreen({
    fetch: getAllFaq,
    deliver: (faqs) => {
      search.reset(faqs.donnees);
      setDelivered(faqs);
    },
    enrolmentCoin: true,
  });
  // The same function at every keystroke, so the list is not drawn again for it.
  const { onRefresh } = list;
  const onPull = useCallback(() => void onRefresh(), [onRefresh]);

  return (
    <Screen route="FAQ">
      <ListStatus connected={list.connected} loading={list.loading}>
        <View style={styles.content}>
          <SearchField value={search.text} onChangeText={search.onSearch} />
          <View style={styles.content}>
            <FaqList delivered={delivered} shown={search.shown} onRefresh={onPull} />
          </View>
        </View>
      </ListStatus>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
