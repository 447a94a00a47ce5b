import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import type { Agence, Agences } from '../class/clAgence';
import { MoAgence } from '../model/moAgence';
import type { Launcher } from '../platform/launcher/launcher';
import type { DebugLog } from '../platform/log/log';
import type { MapsLauncher } from '../platform/maps/maps';
import { usePlatform } from '../platform/PlatformContext';
import { pageTestId } from '../routePaths';
import { COUNTRY_CODE, mapsSearchText, parseCoordinate, telAddress } from '../tools/agencyLinks';
import { FonctionGeneral } from '../tools/fonctionGeneral';
import { filterIndex, searchIndex, UNCHANGED, type SearchIndex } from '../tools/search';
import { COULD_NOT_LAUNCH } from '../tools/launches';
import { useListConnectivity } from '../tools/useListConnectivity';
import { AgenceCard } from '../widgets/wAgenceCard';
import { BackAppBar } from '../widgets/wBackAppBar';
import { drawEnrolmentCoin, useMessageEnrolement } from '../widgets/wEnrolmentPrompt';
import { ProgressLoaderWidget } from '../widgets/wLoader';
import { LOST_CONNECTION_TEXTS, LostConnectionWidget } from '../widgets/wLostConnection';
import { ScreenFrame } from '../widgets/wScreenFrame';
import { SearchField } from '../widgets/wSearchField';
import { PullToRefresh } from '../widgets/wPullToRefresh';

export const AGENCES_TITLE = 'TOUTES LES AGENCES';
export const MAP_ERROR = 'Error';

/** Dials a number: "tel://" and the number, if the dialler can take it. */
export async function openCall(
  { launcher, log }: { launcher: Launcher; log: DebugLog },
  number: string,
): Promise<void> {
  const address = telAddress(number);
  if (address === null) {
    log.line(COULD_NOT_LAUNCH);
    return;
  }
  try {
    if (await launcher.canOpen(address)) {
      if (await launcher.open(address)) return;
    }
  } catch {
    // Told the same way as a refusal.
  }
  log.line(COULD_NOT_LAUNCH);
}

/** The map at the agency's position and label, then a search on its name. */
export async function goGooMaps(
  { maps, log }: { maps: MapsLauncher; log: DebugLog },
  agence: Agence,
): Promise<void> {
  let latitude: number;
  let longitude: number;
  try {
    latitude = parseCoordinate(agence.latitude);
    longitude = parseCoordinate(agence.longitude);
  } catch (error) {
    log.line(String(error));
    return;
  }
  const opened = (request: Promise<boolean>) => request.catch(() => false);
  if (!(await opened(maps.openPosition(latitude, longitude, agence.libelle)))) {
    log.line(MAP_ERROR);
    return;
  }
  if (!(await opened(maps.openSearch(mapsSearchText(agence.libelle))))) log.line(MAP_ERROR);
}

/** What the last fetch delivered, with each name lower-cased once for the search. */
interface Delivered {
  holder: Agences;
  index: SearchIndex<Agence>;
  keys: WeakMap<Agence, string>;
}

export function AgencesPage() {
  const services = usePlatform();
  const { log, connectivity } = services;
  const fonction = useMemo(() => new FonctionGeneral(connectivity), [connectivity]);
  const [random] = useState(() => services.newRandom());
  const messageEnrolement = useMessageEnrolement();

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const [loading, setLoading] = useState(false);
  const [delivered, setDelivered] = useState<Delivered | null>(null);
  const [shown, setShown] = useState<readonly Agence[]>([]);
  const [pulling, setPulling] = useState(false);

  const getAllAgence = useCallback(async () => {
    setLoading(true);
    const holder = await new MoAgence(services).getAllAgence();
    if (!open.current) return;
    const keys = new WeakMap(holder.donnees.map((agence, place) => [agence, String(place)]));
    setDelivered({ holder, index: searchIndex(holder.donnees, (a) => a.libelle), keys });
    setShown(holder.donnees);
    setLoading(false);
  }, [services]);

  // The hook's setter, for the refresh that the hook itself runs (set before the check returns).
  const setConnectedRef = useRef<(value: boolean) => void>(() => undefined);

  const onRefresh = useCallback(async () => {
    const online = await fonction.initConnectivity();
    if (!open.current) return;
    setConnectedRef.current(online);
    setPulling(false);
    if (online) void getAllAgence();
    // Drawn on every refresh, online or not, while the fetch may still run.
    await drawEnrolmentCoin(random, messageEnrolement);
  }, [fonction, getAllAgence, random, messageEnrolement]);

  const { connected, setConnected } = useListConnectivity(onRefresh, true);
  useEffect(() => {
    setConnectedRef.current = setConnected;
  }, [setConnected]);

  const onPull = useCallback(() => {
    setPulling(true);
    onRefresh().catch((error: unknown) => {
      if (open.current) setPulling(false);
      log.line(String(error));
    });
  }, [onRefresh, log]);

  const onSearch = useCallback(
    (text: string) => {
      if (!delivered) return;
      const found = filterIndex(delivered.index, text, (message) => log.line(message));
      if (found !== UNCHANGED) setShown(found);
    },
    [delivered, log],
  );

  const onCall = useCallback(
    (agence: Agence) => void openCall(services, COUNTRY_CODE + agence.contact),
    [services],
  );
  const onMap = useCallback((agence: Agence) => void goGooMaps(services, agence), [services]);

  let body;
  if (!connected) body = <LostConnectionWidget kind={1} {...LOST_CONNECTION_TEXTS} />;
  else if (loading) body = <ProgressLoaderWidget />;
  else {
    const hasList = delivered !== null && delivered.holder.donnees.length > 0;
    body = (
      <AgencyList
        data={hasList ? shown : []}
        keyOf={(agence, place) => delivered?.keys.get(agence) ?? `new-${place}`}
        header={<SearchBox onChangeText={onSearch} />}
        empty={delivered === null ? <ListProgress /> : undefined}
        refreshControl={
          hasList ? <PullToRefresh refreshing={pulling} onRefresh={onPull} /> : undefined
        }
        onCall={onCall}
        onMap={onMap}
      />
    );
  }

  return (
    <ScreenFrame>
      <View style={styles.page} testID={pageTestId('Agences')}>
        <BackAppBar title={AGENCES_TITLE} />
        {body}
      </View>
    </ScreenFrame>
  );
}

/** Cards drawn at once before the first scroll: a tall phone's screen. */
const FIRST_SCREEN = 10;

/**
 * The cards, in a window of two screens on each side of the visible one. The first screen's cards
 * come at once; the list would then keep them for good, on top of the window, wherever the user
 * is: after the first scroll they come and go like the others.
 */
function AgencyList({
  data,
  keyOf,
  header,
  empty,
  refreshControl,
  onCall,
  onMap,
}: {
  data: readonly Agence[];
  keyOf(agence: Agence, place: number): string;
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
      keyExtractor={keyOf}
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
function ListProgress() {
  return (
    <View style={styles.listProgress} testID="agences-list-progress">
      <ProgressLoaderWidget />
    </View>
  );
}

/** The search field; a new one, empty, each time the list comes back after loading. */
function SearchBox({ onChangeText }: { onChangeText(text: string): void }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      onChangeText={(typed) => {
        setText(typed);
        onChangeText(typed);
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 16 },
  listProgress: { flex: 1, minHeight: 120 },
});
