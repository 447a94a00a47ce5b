import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DebugLog } from '../platform/log/log';
import { PlayerSlot } from '../platform/video/playerSlot';
import type { VideoPlayerFactory } from '../platform/video/video';

export const HIDE_CONTROLS_MS = 10_000;

/** Where a release of the slider at `value` (0 to 100) seeks: 99 % at most, whole milliseconds. */
export function seekTarget(durationMs: number, value: number): number {
  const kept = Math.min(Math.max(value, 0), 99);
  return Math.trunc((Math.trunc(durationMs) * kept) / 100);
}

/** A value that the player's listener reads and writes and the view follows. */
class Watched<T> {
  private readonly watchers = new Set<() => void>();
  constructor(private value: T) {}
  get = (): T => this.value;
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const watcher of [...this.watchers]) watcher();
  }
  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };
}

/**
 * The play button's visibility: shown at first; the first report of the player while it shows
 * starts the one pending hide (the earliest would win anyway), and a tap starts afresh.
 */
class ControlsVisibility extends Watched<boolean> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  constructor() {
    super(true);
  }
  start(): void {
    this.stopped = false;
  }
  reported(): void {
    if (this.stopped || !this.get() || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(false);
    }, HIDE_CONTROLS_MS);
  }
  toggle(): void {
    this.cancel();
    this.set(!this.get());
  }
  show(): void {
    this.cancel();
    this.set(true);
  }
  stop(): void {
    this.stopped = true;
    this.cancel();
  }
  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface SliderActions {
  onStart(): void;
  onMove(value: number): void;
  onRelease(value: number): Promise<void>;
}

/**
 * The video library's player and its controls: the slot made once the screen is there and
 * released when it goes, the play button's hide timer, the slider and the play state.
 */
export function useVideoPlayer(
  factory: VideoPlayerFactory,
  startAddress: string | null,
  log: DebugLog,
) {
  const [holder] = useState(() => new Watched<PlayerSlot | null>(null));
  const [visibility] = useState(() => new ControlsVisibility());
  const [progress, setProgress] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A status view covers the film: it must not play unseen.
  const covered = useRef(false);

  // Made before the connectivity subscription and the first fetch, released on close.
  useEffect(() => {
    let open = true;
    visibility.start();
    // Every report of the current player: follow its position, and hide the button 10 s later.
    const onControllerUpdated = async () => {
      try {
        const player = holder.get()?.current;
        if (!player) return;
        if (player.isPlaying) {
          const position = await player.position();
          const duration = player.durationMs;
          if (open && duration > 0) setProgress(Math.trunc(position) / Math.trunc(duration));
        }
        visibility.reported();
      } catch (error) {
        log.line(String(error));
      }
    };
    const made = new PlayerSlot(factory, startAddress, () => void onControllerUpdated());
    holder.set(made);
    return () => {
      open = false;
      visibility.stop();
      holder.set(null);
      made.close();
    };
  }, [factory, startAddress, log, holder, visibility]);

  const slot = useSyncExternalStore(holder.subscribe, holder.get);
  const controls = useSyncExternalStore(visibility.subscribe, visibility.get);

  const current = useCallback(() => holder.get()?.current ?? null, [holder]);

  /** Plays or pauses the film; the new state, or null without a player. */
  const togglePlay = (): boolean | null => {
    const player = current();
    if (!player) return null;
    const playing = !player.isPlaying;
    if (playing) player.play();
    else void player.pause();
    return playing;
  };

  const onPicture = () => {
    if (!current()?.isInitialized) return;
    visibility.toggle();
  };

  const slider: SliderActions = {
    onStart: () => {
      setDragging(true);
      void current()?.pause();
    },
    onMove: (value) => setProgress(value / 100),
    onRelease: async (value) => {
      setDragging(false);
      const player = current();
      if (!player) return;
      await player.seekTo(seekTarget(player.durationMs, value));
      player.play();
    },
  };

  const launch = useCallback(
    (address: string | null) => {
      void holder.get()?.launch(address);
    },
    [holder],
  );
  /** Plays the film, unless a status view covers it: a fetch that ends under it waits for the next. */
  const play = useCallback(() => {
    if (!covered.current) current()?.play();
  }, [current]);
  /**
   * A status view covers the film, or no longer does: a playing film pauses, its button shown,
   * and plays again with the next completed fetch (or the user's tap).
   */
  const cover = useCallback(
    (isCovered: boolean) => {
      covered.current = isCovered;
      const player = current();
      if (!isCovered || !player?.isPlaying) return;
      void player.pause();
      visibility.show();
    },
    [current, visibility],
  );

  return { slot, controls, progress, dragging, togglePlay, onPicture, slider, launch, play, cover };
}
