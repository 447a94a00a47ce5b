import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Faq, Faqs } from '../class/clFaq';
import { MoFaq } from '../model/moFaq';
import { pageTestId } from '../routePaths';
import { usePlatform } from '../platform/PlatformContext';
import { FonctionGeneral } from '../tools/fonctionGeneral';
import { emptyIndex, filterIndex, searchIndex, UNCHANGED, type SearchIndex } from '../tools/search';
import { useListConnectivity } from '../tools/useListConnectivity';
import { BackAppBar } from '../widgets/wBackAppBar';
import { ScreenFrame } from '../widgets/wScreenFrame';
import { useMessageEnrolement } from '../widgets/wEnrolmentPrompt';
import { FaqCard, flipCollapsed } from '../widgets/wFaqCard';
import { ProgressLoaderWidget } from '../widgets/wLoader';
import { LOST_CONNECTION_TEXTS, LostConnectionWidget } from '../widgets/wLostConnection';
import { SearchField } from '../widgets/wSearchField';
import { PullToRefresh } from '../widgets/wPullToRefresh';

// A fetch makes new records; each record object gets its own key, so a card never shows
// another record's open state.
const keys = new WeakMap<Faq, string>();
let nextKey = 0;
function keyOf(faq: Faq): string {
  let key = keys.get(faq);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(faq, key);
  }
  return key;
}

export function FAQPage() {
  const services = usePlatform();
  const [fonction] = useState(() => new FonctionGeneral(services.connectivity));
  const [random] = useState(() => services.newRandom());
  const messageEnrolement = useMessageEnrolement();

  const [loading, setLoading] = useState(false);
  // The answers, lower-cased once per fetch, and the entries on screen.
  const [index, setIndex] = useState<SearchIndex<Faq>>(emptyIndex);
  const [shown, setShown] = useState<readonly Faq[]>([]);
  // The last holder a fetch delivered; null until the first one.
  const [delivered, setDelivered] = useState<Faqs | null>(null);
  const [searchText, setSearchText] = useState('');

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const getAllFaq = async () => {
    setLoading(true);
    const faqs = await new MoFaq(services).getAllFaq();
    if (!open.current) return;
    setIndex(searchIndex(faqs.donnees, (faq) => faq.reponse));
    setShown(faqs.donnees);
    setSearchText('');
    setDelivered(faqs);
    setLoading(false);
  };

  // The refresh stores its check through the connectivity hook, which it is handed to.
  const setConnected = useRef<(connected: boolean) => void>(() => undefined);

  const onRefresh = async () => {
    const connected = await fonction.initConnectivity();
    if (!open.current) return;
    setConnected.current(connected);
    if (connected) void getAllFaq();
    if (random.coin()) await messageEnrolement();
  };

  const connectivity = useListConnectivity(onRefresh, true);
  // Set in the same commit as the first refresh starts, before its check can answer.
  useEffect(() => {
    setConnected.current = connectivity.setConnected;
  });

  const onSearch = (text: string) => {
    setSearchText(text);
    const found = filterIndex(index, text, (message) => services.log.line(message));
    if (found !== UNCHANGED) setShown(found);
  };

  let body;
  if (!connectivity.connected) {
    body = <LostConnectionWidget kind={1} {...LOST_CONNECTION_TEXTS} />;
  } else if (loading) {
    body = <ProgressLoaderWidget />;
  } else {
    body = (
      <View style={styles.content}>
        <SearchField value={searchText} onChangeText={onSearch} />
        <View style={styles.listArea}>
          <ListArea delivered={delivered} shown={shown} onRefresh={() => void onRefresh()} />
        </View>
      </View>
    );
  }

  return (
    <ScreenFrame>
      <View testID={pageTestId('FAQ')} style={styles.page}>
        <BackAppBar title="FOIRE AUX QUESTIONS" />
        {body}
      </View>
    </ScreenFrame>
  );
}

function ListArea({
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
      keyExtractor={keyOf}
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
  page: { flex: 1 },
  content: { flex: 1 },
  listArea: { flex: 1 },
  list: { paddingBottom: 16 },
});
