import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { PlayerSlot } from '../platform/video/playerSlot';
import type { VideoPlayerFactory } from '../platform/video/video';
import { Constants } from '../theme/colours';
import { useScreenSize } from '../hooks/useScreenSize';
import { ProgressRing } from './wLoader';
import { pictureLabel } from './wPicture';
import { targetReach } from './wTouchTarget';

const videoloader = require('../../assets/images/videoloader.svg');

const noSlot = () => () => undefined;

/** The picture of the current film, its play button and, while it plays, its slider. */
export function PlayerBlock({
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
  slider: { onStart(): void; onMove(value: number): void; onRelease(value: number): Promise<void> };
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
  const position = Math.min(Math.max(progress * 100, 0), 100);
  const percent = Math.round(position);
  return (
    <View style={[styles.area, { width, height }]} testID="player-area">
      <Pressable
        style={styles.picture}
        onPress={onPicture}
        accessibilityRole="button"
        accessibilityLabel="Vidéo"
      >
        {/* Always mounted: the browser loads a film only into an element. */}
        {player ? <PlayerView player={player} style={styles.fill} /> : null}
        {!initialized ? (
          <Image
            source={videoloader}
            style={styles.fill}
            contentFit="cover"
            {...pictureLabel(undefined)}
          />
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
          value={position}
          minimumTrackTintColor={Constants.ourOrangeDark.css}
          maximumTrackTintColor={Constants.ourWhite.css}
          thumbTintColor={Constants.ourOrange.css}
          onSlidingStart={slider.onStart}
          onValueChange={slider.onMove}
          onSlidingComplete={(value) => void slider.onRelease(value)}
          testID="video-slider"
          accessibilityLabel="Position dans la vidéo"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          // react-native-web reads the value from these, phones from the one above.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        />
      ) : null}
    </View>
  );
}

// The slider is drawn in a 32 px band at the picture's bottom; its 48 px target keeps the
// track where it was and reaches 8 px below, over the caption's top padding.
const SLIDER_BAND = 32;
const SLIDER_REACH = targetReach(SLIDER_BAND);

const styles = StyleSheet.create({
  // Above the caption, which the slider's target overlaps.
  area: { zIndex: 1 },
  picture: { flex: 1, backgroundColor: '#000' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  slider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -SLIDER_REACH,
    height: SLIDER_BAND + 2 * SLIDER_REACH,
  },
});
