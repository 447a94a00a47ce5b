import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { videoAddress, type Video } from '../class/clVideo';
import { useListScreen } from '../hooks/useListScreen';
import { useVideoPlayer } from '../hooks/useVideoPlayer';
import { useFetchers } from '../hooks/useFetchers';
import { usePlatform } from '../platform/PlatformContext';
import type { RootStackParamList } from '../routePaths';
import { Constants } from '../theme/colours';
import { textStyle } from '../theme/text';
import { ListStatus } from '../widgets/wListStatus';
import { playerCaption } from '../widgets/wMediaCaption';
import { Screen } from '../widgets/wScreen';
import { Text } from '../theme/textScale';
import { VideoGrid } from '../widgets/wVideoGrid';
import { PlayerBlock } from '../widgets/wVideoPlayer';

type Props = NativeStackScreenProps<RootStackParamList, 'Videos'>;

/** Marks the video at `index` with `playing` and every other one as not playing. */
function markPlaying(videos: Video[], index: number, playing: boolean): Video[] {
  videos.forEach((video, at) => {
    video.isPlaying = at === index ? playing : false;
  });
  return [...videos];
}

export function VideosPage({ route }: Props) {
  const { startIndex, startFileName } = route.params;
  const services = usePlatform();
  const { log, settings } = services;
  const player = useVideoPlayer(
    services.video,
    videoAddress(settings.serverBaseAddress, { video: startFileName }),
    log,
  );
  const [videos, setVideos] = useState<Video[]>([]);
  // The video the user chose; its record carries the playing flag.
  const [selected, setSelected] = useState(startIndex);

  const { getAllVideo } = useFetchers();
  const list = useListScreen({
    fetch: getAllVideo,
    deliver: (holder) => {
      // A fetch that brought nothing keeps the last list.
      if (holder.donnees.length > 0) setVideos(holder.donnees);
      // Every completed fetch resumes the film, also after the user paused it.
      player.play();
    },
    initialConnected: false,
    loadingCoversCheck: true,
  });
  const { onRefresh } = list;
  const gridRefresh = useCallback(() => void onRefresh(), [onRefresh]);

  const { launch } = player;
  const onThumbnail = useCallback(
    (index: number) => {
      launch(videoAddress(settings.serverBaseAddress, videos[index]));
      setSelected(index);
      setVideos((list) => markPlaying(list, index, true));
    },
    [launch, settings.serverBaseAddress, videos],
  );

  const shown = videos.length === 0 ? -1 : Math.max(0, Math.min(selected, videos.length - 1));

  const onPlayPause = () => {
    const playing = player.togglePlay();
    if (playing !== null) setVideos((list) => markPlaying(list, shown, playing));
  };

  // The lost-connection view leaves the user no control over the film: it pauses under it, and
  // the fetch that completes once the connection is back plays it again.
  const { cover } = player;
  useLayoutEffect(() => {
    cover(!list.connected);
  }, [list.connected, cover]);

  const covered = !list.connected || list.loading;
  return (
    <Screen route="Videos" onRefresh={gridRefresh}>
      {/* Hidden, not removed: the film goes on under the loader, and waits under the
          lost-connection view until the list is back. */}
      <View style={[styles.body, covered && styles.hidden]}>
        <PlayerBlock
          slot={player.slot}
          factory={services.video}
          controls={player.controls}
          progress={player.progress}
          dragging={player.dragging}
          onPicture={player.onPicture}
          onPlayPause={onPlayPause}
          slider={player.slider}
        />
        <Text style={styles.caption} testID="video-caption">
          {shown < 0 ? '-' : playerCaption(videos[shown].commentaire)}
        </Text>
        <VideoGrid videos={videos} onThumbnail={onThumbnail} onRefresh={gridRefresh} />
      </View>
      <ListStatus connected={list.connected} loading={list.loading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
  caption: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    ...textStyle(700, 14, Constants.ourBlueDark),
  },
});
