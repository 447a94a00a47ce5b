import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { videoAddress, type Video } from '../class/clVideo';
import { MoVideo } from '../model/moVideo';
import { usePlatform } from '../platform/PlatformContext';
import { PlayerSlot } from '../platform/video/playerSlot';
import type { VideoPlayerFactory } from '../platform/video/video';
import { Constants } from '../tools/constants';
import { FonctionGeneral } from '../tools/fonctionGeneral';
import { poppins } from '../tools/fonts';
import { useListConnectivity } from '../tools/useListConnectivity';
import { useScreenSize } from '../tools/screenSize';
import type { RootStackParamList } from './routes';
import { ProgressLoaderWidget, ProgressRing } from '../widgets/wLoader';
import { LOST_CONNECTION_TEXTS, LostConnectionWidget } from '../widgets/wLostConnection';
import { MediaScreen } from '../widgets/wMediaAppBar';
import { playerCaption } from '../widgets/wMediaCaption';
import { Text } from '../widgets/wText';
import { VideoCell } from '../widgets/wVideoCard';
import { PullToRefresh } from '../widgets/wPullToRefresh';

const videoloader = require('../../assets/images/videoloader.svg');

const HIDE_CONTROLS_MS = 10_000;
const GAP = 12;

type Props = NativeStackScreenProps<RootStackParamList, 'Videos'>;

/** Where a release of the slider at `value` (0 to 100) seeks: 99 % at most, whole milliseconds. */
export function seekTarget(durationMs: number, value: number): number {
  const kept = Math.min(Math.max(value, 0), 99);
  return Math.trunc((Math.trunc(durationMs) * kept) / 100);
}

/** Marks the video at `index` with `playing` and every other one as not playing. */
function markPlaying(videos: Video[], index: number, playing: boolean): Video[] {
  videos.forEach((video, at) => {
    video.isPlaying = at === index ? playing : false;
  });
  return [...videos];
}

const noSlot = () => () => undefined;

export function VideosPage({ navigation, route }: Props) {
  const { startIndex, startFileName } = route.params;
  const services = usePlatform();
  const { log, settings } = services;
  const fonction = useMemo(() => new FonctionGeneral(services.connectivity), [services]);
  const open = useRef(true);

  const [slot, setSlot] = useState<PlayerSlot | null>(null);
  const slotRef = useRef<PlayerSlot | null>(null);
  const [loading, setLoading] = useState(false);
  const [videos, setVideos] = useState<Video[]>([]);
  const [selected, setSelected] = useState(startIndex);
  const [controls, setControlsState] = useState(true);
  const controlsRef = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [progress, setProgress] = useState(0);
  const [dragging, setDragging] = useState(false);

  const setControls = useCallback((shown: boolean) => {
    controlsRef.current = shown;
    setControlsState(shown);
  }, []);

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  // Every report of the current player: follow its position, and hide the button 10 s later.
  const onControllerUpdated = useCallback(async () => {
    try {
      const player = slotRef.current?.current;
      if (!player) return;
      if (player.isPlaying) {
        const position = await player.position();
        const duration = player.durationMs;
        if (open.current && duration > 0) setProgress(Math.trunc(position) / Math.trunc(duration));
      }
      // One pending hide at a time: the earliest would win anyway, and a tap starts afresh.
      if (controlsRef.current && hideTimer.current === null) {
        hideTimer.current = setTimeout(() => {
          hideTimer.current = null;
          if (open.current) setControls(false);
        }, HIDE_CONTROLS_MS);
      }
    } catch (error) {
      log.line(String(error));
    }
  }, [log, setControls]);

  // Made before the connectivity subscription and the first fetch, released on close.
  useEffect(() => {
    open.current = true;
    const made = new PlayerSlot(
      services.video,
      videoAddress(settings.serverBaseAddress, { video: startFileName }),
      () => void onControllerUpdated(),
    );
    slotRef.current = made;
    // The player is a resource: made once the screen is there, released when it goes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSlot(made);
    return () => {
      open.current = false;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      slotRef.current = null;
      made.close();
    };
  }, [services.video, settings.serverBaseAddress, startFileName, onControllerUpdated]);

  const list = useListConnectivity(() => onRefresh(), false);
  const { connected } = list;

  async function getAllVideo() {
    setLoading(true);
    const online = await fonction.initConnectivity();
    if (!open.current) return;
    list.setConnected(online);
    if (!online) return;
    const holder = await new MoVideo(services).getAllVideo();
    if (!open.current) return;
    // A fetch that brought nothing keeps the last list.
    if (holder.donnees.length > 0) setVideos(holder.donnees);
    setLoading(false);
    // Every completed fetch resumes the film, also after the user paused it.
    slotRef.current?.current.play();
  }

  function onRefresh() {
    return getAllVideo();
  }
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });
  const gridRefresh = useCallback(() => void refreshRef.current(), []);

  const onThumbnail = useCallback(
    (index: number) => {
      void slotRef.current?.launch(videoAddress(settings.serverBaseAddress, videos[index]));
      setSelected(index);
      setVideos((list) => markPlaying(list, index, true));
    },
    [settings.serverBaseAddress, videos],
  );

  const shown = videos.length === 0 ? -1 : Math.max(0, Math.min(selected, videos.length - 1));

  const onPlayPause = () => {
    const player = slotRef.current?.current;
    if (!player) return;
    const playing = !player.isPlaying;
    if (playing) player.play();
    else void player.pause();
    setVideos((list) => markPlaying(list, shown, playing));
  };

  const onPicture = () => {
    const player = slotRef.current?.current;
    if (!player?.isInitialized) return;
    cancelHide();
    setControls(!controlsRef.current);
  };

  const slider = {
    onStart: () => {
      setDragging(true);
      void slotRef.current?.current.pause();
    },
    onMove: (value: number) => setProgress(value / 100),
    onRelease: async (value: number) => {
      setDragging(false);
      const player = slotRef.current?.current;
      if (!player) return;
      await player.seekTo(seekTarget(player.durationMs, value));
      player.play();
    },
  };

  const overlay = !connected ? (
    <LostConnectionWidget kind={1} {...LOST_CONNECTION_TEXTS} />
  ) : loading ? (
    <ProgressLoaderWidget />
  ) : null;

  return (
    <MediaScreen
      route="Videos"
      title="VIDÉOTHÈQUE"
      onBack={() => navigation.goBack()}
      onRefresh={() => void onRefresh()}
    >
      {/* Hidden, not removed: the film goes on playing under the status views. */}
      <View style={[styles.body, overlay !== null && styles.hidden]}>
        <PlayerBlock
          slot={slot}
          factory={services.video}
          controls={controls}
          progress={progress}
          dragging={dragging}
          onPicture={onPicture}
          onPlayPause={onPlayPause}
          slider={slider}
        />
        <Text style={styles.caption} testID="video-caption">
          {shown < 0 ? '-' : playerCaption(videos[shown].commentaire)}
        </Text>
        <Grid videos={videos} onThumbnail={onThumbnail} onRefresh={gridRefresh} />
      </View>
      {overlay}
    </MediaScreen>
  );
}

function PlayerBlock({
  slot,
  factory,
  controls,
  progress,
  dragging,
  onPicture,
  onPlayPause,
  slider,
}: {
  slot: PlayerSlot | null;
  factory: VideoPlayerFactory;
  controls: boolean;
  progress: number;
  dragging: boolean;
  onPicture(): void;
  onPlayPause(): void;
  slider: { onStart(): void; onMove(value: number): void; onRelease(value: number): void };
}) {
  useSyncExternalStore(slot?.subscribe ?? noSlot, () => slot?.version ?? 0);
  const { width, height: screenHeight } = useScreenSize();
  const player = slot?.current ?? null;
  const initialized = player?.isInitialized ?? false;
  const buffering = player?.isBuffering ?? false;
  const playing = player?.isPlaying ?? false;
  const aspect = (initialized && player?.aspectRatio) || 16 / 9;
  const height = Math.min(width / aspect, screenHeight * 0.45);
  const PlayerView = factory.View;
  return (
    <View style={{ width, height }} testID="player-area">
      <Pressable style={styles.picture} onPress={onPicture} accessibilityLabel="Vidéo">
        {/* Always mounted: the browser loads a film only into an element. */}
        {player ? <PlayerView player={player} style={styles.fill} /> : null}
        {!initialized ? (
          <Image source={videoloader} style={styles.fill} contentFit="cover" />
        ) : null}
        {/* Wide enough to ring the play button that sits over it. */}
        {!initialized || buffering ? (
          <View style={styles.centre} pointerEvents="none">
            <ProgressRing size={84} stroke={5} />
          </View>
        ) : null}
      </Pressable>
      {controls || !initialized ? (
        <View style={styles.centre} pointerEvents="box-none">
          <IconButton
            icon={playing ? 'pause' : 'play'}
            size={40}
            mode="contained"
            containerColor={Constants.ourBlueDark.withOpacity(0.7).css}
            iconColor={Constants.ourWhite.css}
            onPress={onPlayPause}
            accessibilityLabel={playing ? 'Pause' : 'Lecture'}
            testID="play-pause"
          />
        </View>
      ) : null}
      {initialized && (playing || dragging) ? (
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={100}
          value={Math.min(Math.max(progress * 100, 0), 100)}
          minimumTrackTintColor={Constants.ourOrangeDark.css}
          maximumTrackTintColor={Constants.ourWhite.css}
          thumbTintColor={Constants.ourOrange.css}
          onSlidingStart={slider.onStart}
          onValueChange={slider.onMove}
          onSlidingComplete={(value) => void slider.onRelease(value)}
          testID="video-slider"
        />
      ) : null}
    </View>
  );
}

const Grid = memo(function Grid({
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
  body: { flex: 1 },
  hidden: { display: 'none' },
  picture: { flex: 1, backgroundColor: '#000' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  slider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 32 },
  caption: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    ...poppins(700),
    fontSize: 14,
    color: Constants.ourBlueDark.css,
  },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: GAP, paddingBottom: GAP, gap: GAP },
  gridRow: { gap: GAP },
});
