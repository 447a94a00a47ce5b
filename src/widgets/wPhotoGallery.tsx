import { Image } from 'expo-image';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Photo, Photos } from '../class/clPhoto';
import { Constants } from '../theme/colours';
import { useScreenSize } from '../hooks/useScreenSize';
import { CaptionBand } from './wMediaCaption';
import { MediaProgressRing } from './wMediaProgress';
import { NetworkPhoto } from './wNetworkPhoto';
import { pictureLabel } from './wPicture';
import { PhotoCard } from './wPhotoCard';
import { PullToRefresh } from './wPullToRefresh';

const imageloader = require('../../assets/images/imageloader.svg');

const GAP = 12;

/** The position shown for a wanted index: the list can have shrunk since the overview. */
export function shownIndex(wanted: number, length: number): number {
  return Math.max(0, Math.min(wanted, length - 1));
}

/** The selected photo, large, with its caption; a ring over the placeholder until a list. */
export function Preview({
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
        <Image
          source={imageloader}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          {...pictureLabel(undefined)}
        />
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
        label={photo.commentaire || 'Photo'}
        testID={`preview ${photo.image}`}
      />
      <CaptionBand text={photo.commentaire} edge="top" />
    </View>
  );
}

/** The photos two by two; a tap selects one for the preview. */
export function PhotoGrid({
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
