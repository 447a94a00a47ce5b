import { memo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { Video } from '../class/clVideo';
import { useScreenSize } from '../hooks/useScreenSize';
import { PullToRefresh } from './wPullToRefresh';
import { VideoCell } from './wVideoCard';

const GAP = 12;

/** The library's films two by two, the one playing marked. */
export const VideoGrid = memo(function VideoGrid({
  videos,
  onThumbnail,
  onRefresh,
}: {
  videos: Video[];
  onThumbnail(index: number): void;
  onRefresh(): void;
}) {
  const { width } = useScreenSize();
  const side = (width - 3 * GAP) / 2;
  return (
    <FlatList
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      columnWrapperStyle={styles.gridRow}
      data={videos}
      extraData={videos.map((video) => video.isPlaying).join()}
      numColumns={2}
      keyExtractor={(_, index) => String(index)}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} />}
      renderItem={({ item, index }) => (
        <VideoCell
          bytes={item.bytes}
          commentaire={item.commentaire}
          isPlaying={item.isPlaying}
          onPress={() => onThumbnail(index)}
          style={{ width: side, aspectRatio: 3 / 4, overflow: 'hidden' }}
          testID="video-cell"
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: GAP, paddingBottom: GAP, gap: GAP },
  gridRow: { gap: GAP },
});
