import { useRef } from 'react';
import { Platform } from 'react-native';
import {
  createVideoPlayer,
  setVideoCacheSizeAsync,
  VideoView,
  type VideoPlayer,
  type VideoPlayerStatus,
} from 'expo-video';
import type { DebugLog } from '../log/log';
import type { PlayerViewProps, VideoPlayerFactory, VideoPlayerHandle } from './video';

// Films are replayed often and are short: a small cache is enough and keeps low-end phones free.
export const VIDEO_CACHE_BYTES = 128 * 1024 * 1024;

// How often a playing player reports its position.
const REPORT_INTERVAL_SECONDS = 0.25;

type VideoElementSize = { videoWidth: number; videoHeight: number };

class ExpoVideoPlayer implements VideoPlayerHandle {
  readonly native: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private readonly loading: Promise<void>;
  private settle: { resolve(): void; reject(error: Error): void } | null = null;
  private initialized = false;
  private released = false;
  private wantsPlay = false;
  private elementAspect: number | null = null;

  readonly address: string;

  constructor(address: string | null) {
    this.address = address ?? '';
    this.native = createVideoPlayer(address === null ? null : { uri: address, useCaching: true });
    this.native.timeUpdateEventInterval = REPORT_INTERVAL_SECONDS;
    this.loading = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Nobody may be waiting yet; a failure is still seen by whoever calls initialize later.
    this.loading.catch(() => undefined);
    const report = () => this.report();
    this.subscriptions.push(
      this.native.addListener('statusChange', ({ status, error }) =>
        this.onStatus(status, error?.message),
      ),
      this.native.addListener('playingChange', report),
      this.native.addListener('timeUpdate', report),
      this.native.addListener('sourceLoad', report),
      this.native.addListener('videoTrackChange', report),
      this.native.addListener('playToEnd', report),
    );
    this.onStatus(this.native.status);
    if (address === null) this.onStatus('error', 'no film address');
  }

  private onStatus(status: VideoPlayerStatus, message?: string): void {
    if (this.released) return;
    if (status === 'readyToPlay' && !this.initialized) {
      this.initialized = true;
      this.settle?.resolve();
      this.settle = null;
      // In the browser a play() told before the element existed did nothing.
      if (this.wantsPlay && !this.native.playing) this.native.play();
    } else if (status === 'error' && !this.initialized) {
      this.settle?.reject(new Error(message ?? `cannot load ${this.address}`));
      this.settle = null;
    }
    this.report();
  }

  private report(): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** The browser's element knows the picture size; the phone players tell it by their track. */
  noteElement(element: VideoElementSize | null | undefined): void {
    if (element && element.videoWidth > 0 && element.videoHeight > 0) {
      this.elementAspect = element.videoWidth / element.videoHeight;
      this.report();
    }
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isBuffering(): boolean {
    return this.initialized && !this.released && this.native.status === 'loading';
  }

  get isPlaying(): boolean {
    return !this.released && this.native.playing;
  }

  get durationMs(): number {
    if (this.released) return 0;
    const seconds = this.native.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0;
  }

  get aspectRatio(): number | null {
    if (this.released) return null;
    const size = this.native.videoTrack?.size;
    if (size && size.width > 0 && size.height > 0) return size.width / size.height;
    return this.elementAspect;
  }

  setVolume(volume: number): void {
    if (!this.released) this.native.volume = volume;
  }

  setLooping(looping: boolean): void {
    if (!this.released) this.native.loop = looping;
  }

  initialize(): Promise<void> {
    return this.loading;
  }

  play(): void {
    if (this.released) return;
    this.wantsPlay = true;
    this.native.play();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.wantsPlay = false;
    this.native.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.released) this.native.currentTime = positionMs / 1000;
  }

  async position(): Promise<number> {
    if (this.released) return 0;
    const seconds = this.native.currentTime;
    return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.wantsPlay = false;
    this.listeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    this.settle?.reject(new Error(`released before it was ready: ${this.address}`));
    this.settle = null;
    try {
      this.native.pause();
    } catch {
      // Already torn down by the platform.
    }
    this.native.release();
  }
}

function ExpoPlayerView({ player, style }: PlayerViewProps) {
  const handle = player as ExpoVideoPlayer;
  const view = useRef<VideoView>(null);
  const noteElement = () => {
    const web = view.current as unknown as { nativeRef?: { current?: VideoElementSize | null } };
    handle.noteElement(web?.nativeRef?.current);
  };
  return (
    <VideoView
      ref={view}
      player={handle.native}
      style={style}
      contentFit="contain"
      nativeControls={false}
      playsInline
      onFirstFrameRender={noteElement}
    />
  );
}

/** The players of the running app, on expo-video. Call once, before any player is made. */
export function expoVideo(log: DebugLog): VideoPlayerFactory {
  if (Platform.OS !== 'web') {
    // The size is kept by the platform; it may only be set while no player exists.
    setVideoCacheSizeAsync(VIDEO_CACHE_BYTES).catch((error: unknown) =>
      log.line(`video cache: ${String(error)}`),
    );
  }
  return {
    create: (address) => new ExpoVideoPlayer(address),
    View: ExpoPlayerView,
  };
}
