import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { photoAddress, type Photo } from '../class/clPhoto';
import type { Video } from '../class/clVideo';
import { useListScreen } from '../hooks/useListScreen';
import { useFetchers } from '../hooks/useFetchers';
import { usePlatform } from '../platform/PlatformContext';
import type { RootStackParamList } from '../routePaths';
import { ListStatus } from '../widgets/wListStatus';
import { NO_MEDIA_TEXTS } from '../widgets/wLostConnection';
import { MediaStrip } from '../widgets/wMediaStrip';
import { PhotoCard } from '../widgets/wPhotoCard';
import { Screen } from '../widgets/wScreen';
import { VideoCard } from '../widgets/wVideoCard';

type Props = NativeStackScreenProps<RootStackParamList, 'Medias'>;

export function MediasPage({ navigation }: Props) {
  const services = usePlatform();
  const [videos, setVideos] = useState<Video[]>([]);
  const [photos, setPhotos] = useState<Photo[]>([]);

  const { getAllVideo, getAllPhoto } = useFetchers();
  async function getAllPhotos() {
    const holder = await getAllPhoto(list.signal());
    if (list.isOpen()) setPhotos(holder.donnees);
  }

  // The loading flag follows the videos; the photos come on their own.
  const list = useListScreen({
    fetch: getAllVideo,
    deliver: (holder) => {
      // A fetch that brought nothing keeps the strip of the last one that did.
      if (holder.donnees.length > 0) setVideos(holder.donnees);
    },
    afterCheck: (online) => {
      if (online) void getAllPhotos();
    },
  });

  const openVideo = (index: number) =>
    navigation.push('Videos', { startIndex: index, startFileName: videos[index].video });
  const openPhoto = (index: number) => navigation.push('Photos', { startIndex: index });
  const empty = videos.length === 0 && photos.length === 0;

  return (
    <Screen route="Medias" onRefresh={() => void list.onRefresh()}>
      <ListStatus
        connected={list.connected}
        loading={list.loading}
        answered={list.answered}
        empty={empty ? NO_MEDIA_TEXTS : null}
      >
        <ScrollView contentContainerStyle={styles.scroll}>
          {videos.length > 0 ? (
            <MediaStrip
              testID="video-section"
              title="Vidéos"
              link="Toutes les vidéos"
              onLink={() => openVideo(videos.length - 1)}
            >
              {videos.map((video, index) => (
                <VideoCard
                  key={index}
                  bytes={video.bytes}
                  commentaire={video.commentaire}
                  onPress={() => openVideo(index)}
                  style={styles.videoCard}
                  testID="video-card"
                />
              ))}
            </MediaStrip>
          ) : null}
          {photos.length > 0 ? (
            <MediaStrip
              testID="photo-section"
              title="Photos"
              link="Toutes les photos"
              onLink={() => openPhoto(photos.length - 1)}
            >
              {photos.map((photo, index) => (
                <PhotoCard
                  key={index}
                  address={photoAddress(services.settings.serverBaseAddress, photo)}
                  commentaire={photo.commentaire}
                  onPress={() => openPhoto(index)}
                  style={styles.photoCard}
                  testID="photo-card"
                />
              ))}
            </MediaStrip>
          ) : null}
        </ScrollView>
      </ListStatus>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 24 },
  videoCard: { width: 170 },
  photoCard: { width: 150 },
});
