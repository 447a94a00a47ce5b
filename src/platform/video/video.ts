import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One network video: made for one address, used until released. */
export interface VideoPlayerHandle {
  readonly address: string;
  /** True from the end of a successful initialisation on. */
  readonly isInitialized: boolean;
  /** Initialised, but waiting for data to go on. */
  readonly isBuffering: boolean;
  readonly isPlaying: boolean;
  /** Whole milliseconds; 0 until known. */
  readonly durationMs: number;
  /** Width over height of the picture; null until known. */
  readonly aspectRatio: number | null;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /**
   * Resolves once the video can play; rejects when it cannot be loaded or when the player is
   * released first. Every call answers the same loading.
   */
  initialize(): Promise<void>;
  /** Told before the initialisation ends, the player starts once it is initialised. */
  play(): void;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Current position in whole milliseconds. */
  position(): Promise<number>;
  /** Called on every change the player reports (status, playing, position while playing...). */
  addListener(listener: () => void): () => void;
  /** Frees the decoder and the buffers; the handle does nothing afterwards. */
  release(): void;
}

export interface PlayerViewProps {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
}

export interface VideoPlayerFactory {
  /** Null makes a player with no film, whose initialisation fails at once. */
  create(address: string | null): VideoPlayerHandle;
  /** Draws the picture of a player made by this factory, at the video's aspect ratio, centred. */
  View: ComponentType<PlayerViewProps>;
}
