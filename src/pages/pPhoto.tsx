import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { photoAddress, type Photo, type Photos } from '../class/clPhoto';
import { MoPhoto } from '../model/moPhoto';
import { usePlatform } from '../platform/PlatformContext';
import { Constants } from '../tools/constants';
import { FonctionGeneral } from '../tools/fonctionGeneral';
import { useListConnectivity } from '../tools/useListConnectivity';
import { useScreenSize } from '../tools/screenSize';
import type { RootStackParamList } from './routes';
import { ProgressLoaderWidget } from '../widgets/wLoader';
import {
  LOST_CONNECTION_TEXTS,
  LostConnectionWidget,
  NO_PHOTO_TEXTS,
} from '../widgets/wLostConnection';
import { MediaScreen } from '../widgets/wMediaAppBar';
import { CaptionBand } from '../widgets/wMediaCaption';
import { MediaProgressRing } from '../widgets/wMediaProgress';
import { NetworkPhoto } from '../widgets/wNetworkPhoto';
import { PhotoCard } from '../widgets/wPhotoCard';
import { PullToRefresh } from '../widgets/wPullToRefresh';

const imageloader = require('../../assets/images/imageloader.svg');

type Props = NativeStackScreenProps<RootStackParamList, 'Photos'>;

const GAP = 12;

/** The position shown for a wanted index: the list can have shrunk since the overview. */
export function shownIndex(wanted: number, length: number): number {
  return Math.max(0, Math.min(wanted, length - 1));
}

export function PhotosPage({ navigation, route }: Props) {
  const { startIndex } = route.params;
  const services = usePlatform();
  const fonction = useMemo(() => new FonctionGeneral(services.connectivity), [services]);
  const [loading, setLoading] = useState(false);
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [selected, setSelected] = useState(0);
  // The latest holder handed to the preview and the grid; null until the first fetch ends.
  const [delivered, setDelivered] = useState<Photos | null>(null);

  const list = useListConnectivity(() => onRefresh(), true);
  const { connected } = list;

  async function getAllPhotos() {
    setLoading(true);
    const online = await fonction.initConnectivity();
    if (!list.isOpen()) return;
    list.setConnected(online);
    if (!online) return;
    const holder = await new MoPhoto(services).getAllPhoto();
    if (!list.isOpen()) return;
    // One state change: the list, the preview back on the start photo, both views fed.
    setPhotos(holder.donnees);
    setSelected(startIndex);
    setLoading(false);
    setDelivered(holder);
  }

  function onRefresh() {
    return getAllPhotos();
  }

  let body;
  if (!connected) {
    body = <LostConnectionWidget kind={1} {...LOST_CONNECTION_TEXTS} />;
  } else if (loading) {
    body = <ProgressLoaderWidget />;
  } else if (photos.length === 0) {
    body = <LostConnectionWidget kind={2} {...NO_PHOTO_TEXTS} />;
  } else {
    body = (
      <>
        <Preview
          holder={delivered}
          selected={selected}
          address={(photo) => photoAddress(services.settings.serverBaseAddress, photo)}
        />
        <Grid
          holder={delivered}
          address={(photo) => photoAddress(services.settings.serverBaseAddress, photo)}
          onSelect={setSelected}
          onRefresh={() => void onRefresh()}
        />
      </>
    );
  }

  return (
    <MediaScreen
      route="Photos"
      title="PHOTOTHÈQUE"
      onBack={() => navigation.goBack()}
      onRefresh={() => void onRefresh()}
    >
      {body}
    </MediaScreen>
  );
}

function Preview({
  holder,
  selected,
  address,
}: {
  holder: Photos | null;
  selected: number;
  address(photo: Photo): string | null;
}) {
  const { width } = useScreenSize();
  const height = Math.round(width * 0.75);
  if (holder === null) {
    return (
      <View style={[styles.preview, { height }]}>
        <Image source={imageloader} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={styles.centre}>
          <MediaProgressRing fraction={null} />
        </View>
      </View>
    );
  }
  if (holder.donnees.length === 0) return null;
  const photo = holder.donnees[shownIndex(selected, holder.donnees.length)];
  const uri = address(photo);
  return (
    <View style={[styles.preview, { height }]} testID="photo-preview">
      <NetworkPhoto
        key={uri}
        address={uri}
        fit="height"
        placeholder={imageloader}
        style={StyleSheet.absoluteFill}
        testID={`preview ${photo.image}`}
      />
      <CaptionBand text={photo.commentaire} edge="top" />
    </View>
  );
}

function Grid({
  holder,
  address,
  onSelect,
  onRefresh,
}: {
  holder: Photos | null;
  address(photo: Photo): string | null;
  onSelect(index: number): void;
  onRefresh(): void;
}) {
  const { width } = useScreenSize();
  if (holder === null) {
    return (
      <View style={styles.gridWaiting}>
        <MediaProgressRing fraction={null} />
      </View>
    );
  }
  if (holder.donnees.length === 0) return null;
  const side = (width - 3 * GAP) / 2;
  return (
    <FlatList
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      columnWrapperStyle={styles.gridRow}
      data={holder.donnees}
      numColumns={2}
      keyExtractor={(_, index) => String(index)}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} />}
      renderItem={({ item, index }) => (
        <PhotoCard
          address={address(item)}
          commentaire={item.commentaire}
          onPress={() => onSelect(index)}
          style={{ width: side }}
          testID="photo-cell"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  preview: { width: '100%', overflow: 'hidden', backgroundColor: Constants.ourBorder.css },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1 },
  gridWaiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridContent: { padding: GAP, gap: GAP },
  gridRow: { gap: GAP },
});
