import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import type { Agence } from '../class/clAgence';
import { recordKey } from '../tools/recordKeys';
import { AgenceCard } from './wAgenceCard';
import { ProgressLoaderWidget } from './wLoader';

/** Cards drawn at once before the first scroll: a tall phone's screen. */
const FIRST_SCREEN = 10;

/**
 * The cards, in a window of two screens on each side of the visible one. The first screen's cards
 * come at once; the list would then keep them for good, on top of the window, wherever the user
 * is: after the first scroll they come and go like the others.
 */
export function AgencyList({
  data,
  header,
  empty,
  refreshControl,
  onCall,
  onMap,
}: {
  data: readonly Agence[];
  header: ReactElement;
  empty: ReactElement | undefined;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  onCall(agence: Agence): void;
  onMap(agence: Agence): void;
}) {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (event.nativeEvent.contentOffset.y > 0) setScrolled(true);
  }, []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Agence>) => (
      <AgenceCard agence={item} onCall={onCall} onMap={onMap} />
    ),
    [onCall, onMap],
  );
  return (
    <FlatList
      data={data}
      keyExtractor={recordKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      windowSize={5}
      initialNumToRender={scrolled ? 0 : FIRST_SCREEN}
      onScroll={scrolled ? undefined : onScroll}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID="agences-list"
    />
  );
}

/** The list area until a first list is delivered. */
export function ListProgress({ testID }: { testID: string }) {
  return (
    <View style={styles.listProgress} testID={testID}>
      <ProgressLoaderWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 16 },
  listProgress: { flex: 1, minHeight: 120 },
});
