import { View } from 'react-native';
import type {
  PlayerViewProps,
  VideoPlayerFactory,
  VideoPlayerHandle,
} from '../../platform/video/video';

/**
 * Test double of one player: the test decides when the initialisation ends (`ready`, `fail`)
 * and when the player reports (`report`). Every call lands in the factory's `calls`, in order.
 */
export class FakeVideoPlayer implements VideoPlayerHandle {
  isInitialized = false;
  isBuffering = false;
  durationMs = 0;
  aspectRatio: number | null = null;
  positionMs = 0;
  volume = 1;
  looping = false;
  released = false;
  private wantsPlay = false;
  private readonly listeners = new Set<() => void>();
  private readonly loading: Promise<void>;
  private settle: { resolve(): void; reject(error: Error): void } | null = null;

  readonly address: string;

  constructor(
    address: string | null,
    private readonly calls: string[],
  ) {
    this.address = address ?? '';
    this.loading = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.loading.catch(() => undefined);
    calls.push(address === null ? 'create no film' : `create ${address}`);
    if (address === null) this.fail('no film address');
  }

  get isPlaying(): boolean {
    return this.wantsPlay && this.isInitialized && !this.released;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Ends the initialisation successfully. */
  ready({ durationMs = 180_000, aspectRatio = 16 / 9 } = {}): void {
    this.durationMs = durationMs;
    this.aspectRatio = aspectRatio;
    this.isInitialized = true;
    this.settle?.resolve();
    this.settle = null;
    this.report();
  }

  /** Ends the initialisation with an error (the film cannot be loaded). */
  fail(message = 'cannot load'): void {
    this.settle?.reject(new Error(message));
    this.settle = null;
    this.report();
  }

  /** A report of the player, as it sends many while playing. */
  report(): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener();
  }

  private note(call: string): void {
    this.calls.push(`${call} ${this.address}`);
  }

  setVolume(volume: number): void {
    this.note(`volume ${volume}`);
    this.volume = volume;
  }

  setLooping(looping: boolean): void {
    this.note(`loop ${looping}`);
    this.looping = looping;
  }

  initialize(): Promise<void> {
    this.note('initialize');
    return this.loading;
  }

  play(): void {
    this.note('play');
    this.wantsPlay = true;
    this.report();
  }

  async pause(): Promise<void> {
    this.note('pause');
    this.wantsPlay = false;
    this.report();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.note(`seek ${positionMs}`);
    this.positionMs = positionMs;
  }

  async position(): Promise<number> {
    return this.positionMs;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.note('release');
    this.released = true;
    this.wantsPlay = false;
    this.listeners.clear();
    this.settle?.reject(new Error('released'));
    this.settle = null;
  }
}

function FakePlayerView({ player, style }: PlayerViewProps) {
  return <View testID="video-picture" accessibilityLabel={player.address} style={style} />;
}

export class FakeVideoFactory implements VideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];
  readonly calls: string[] = [];
  readonly View = FakePlayerView;

  create(address: string | null): FakeVideoPlayer {
    const player = new FakeVideoPlayer(address, this.calls);
    this.players.push(player);
    return player;
  }

  get alive(): FakeVideoPlayer[] {
    return this.players.filter((player) => !player.released);
  }

  get last(): FakeVideoPlayer {
    return this.players[this.players.length - 1];
  }
}
