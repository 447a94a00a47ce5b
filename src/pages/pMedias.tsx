import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { photoAddress, type Photo } from '../class/clPhoto';
import type { Video } from '../class/clVideo';
import { MoPhoto } from '../model/moPhoto';
import { MoVideo } from '../model/moVideo';
import { usePlatform } from '../platform/PlatformContext';
import { Constants } from '../tools/constants';
import { FonctionGeneral } from '../tools/fonctionGeneral';
import { poppins } from '../tools/fonts';
import { useListConnectivity } from '../tools/useListConnectivity';
import type { RootStackParamList } from './routes';
import { ProgressLoaderWidget } from '../widgets/wLoader';
import {
  LOST_CONNECTION_TEXTS,
  LostConnectionWidget,
  NO_MEDIA_TEXTS,
} from '../widgets/wLostConnection';
import { MediaScreen } from '../widgets/wMediaAppBar';
import { PhotoCard } from '../widgets/wPhotoCard';
import { Text } from '../widgets/wText';
import { VideoCard } from '../widgets/wVideoCard';

type Props = NativeStackScreenProps<RootStackParamList, 'Medias'>;

export function MediasPage({ navigation }: Props) {
  const services = usePlatform();
  const fonction = useMemo(() => new FonctionGeneral(services.connectivity), [services]);
  const [loading, setLoading] = useState(false);
  const [videos, setVideos] = useState<Video[]>([]);
  const [photos, setPhotos] = useState<Photo[]>([]);

  const list = useListConnectivity(() => onRefresh(), true);
  const { connected } = list;

  async function getAllVideo() {
    setLoading(true);
    const holder = await new MoVideo(services).getAllVideo();
    if (!list.isOpen()) return;
    // A fetch that brought nothing keeps the strip of the last one that did.
    if (holder.donnees.length > 0) setVideos(holder.donnees);
    setLoading(false);
  }

  async function getAllPhotos() {
    const holder = await new MoPhoto(services).getAllPhoto();
    if (list.isOpen()) setPhotos(holder.donnees);
  }

  async function onRefresh() {
    const online = await fonction.initConnectivity();
    if (!list.isOpen()) return;
    list.setConnected(online);
    if (online) {
      void getAllVideo();
      void getAllPhotos();
    }
  }

  const openVideo = (index: number) =>
    navigation.push('Videos', { startIndex: index, startFileName: videos[index].video });
  const openPhoto = (index: number) => navigation.push('Photos', { startIndex: index });

  let body;
  if (!connected) {
    body = <LostConnectionWidget kind={1} {...LOST_CONNECTION_TEXTS} />;
  } else if (loading) {
    body = <ProgressLoaderWidget />;
  } else if (videos.length === 0 && photos.length === 0) {
    body = <LostConnectionWidget kind={2} {...NO_MEDIA_TEXTS} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        {videos.length > 0 ? (
          <View testID="video-section">
            <Heading
              title="Vidéos"
              link="Toutes les vidéos"
              onLink={() => openVideo(videos.length - 1)}
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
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
            </ScrollView>
          </View>
        ) : null}
        {photos.length > 0 ? (
          <View testID="photo-section">
            <Heading
              title="Photos"
              link="Toutes les photos"
              onLink={() => openPhoto(photos.length - 1)}
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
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
            </ScrollView>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <MediaScreen
      route="Medias"
      title="MÉDIATHÈQUE"
      onBack={() => navigation.goBack()}
      onRefresh={() => void onRefresh()}
    >
      {body}
    </MediaScreen>
  );
}

function Heading({ title, link, onLink }: { title: string; link: string; onLink(): void }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle}>{title}</Text>
      <TouchableRipple onPress={onLink} accessibilityRole="button" style={styles.link} borderless>
        <Text style={styles.linkText}>{link}</Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 24 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headingTitle: { ...poppins(700), fontSize: 18, color: Constants.ourBlueDark.css },
  // A full-size touch target that takes no more room in the heading than its text.
  link: {
    minHeight: 48,
    marginVertical: -8,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 24,
  },
  linkText: { ...poppins(600), fontSize: 13, color: Constants.ourOrange.css },
  strip: { paddingHorizontal: 16, gap: 12 },
  videoCard: { width: 170 },
  photoCard: { width: 150 },
});
