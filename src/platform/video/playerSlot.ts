import type { VideoPlayerFactory, VideoPlayerHandle } from './video';

/**
 * The one player of a video screen and its replacement. `onUpdated` is the screen's own
 * listener: it is moved to a new player only once that player is initialised. Watchers (the
 * picture, the buttons) follow whichever player is current, from the moment it is current.
 */
export class PlayerSlot {
  private player: VideoPlayerHandle;
  private unlistenUpdated: () => void = () => undefined;
  private unlistenWatch: () => void = () => undefined;
  private readonly watchers = new Set<() => void>();
  private closed = false;
  private changes = 0;

  constructor(
    private readonly factory: VideoPlayerFactory,
    address: string | null,
    private readonly onUpdated: () => void,
  ) {
    this.player = factory.create(address);
    this.watch(this.player);
    this.unlistenUpdated = this.player.addListener(onUpdated);
    this.player.setVolume(1);
    this.player.setLooping(true);
    // A film that cannot be loaded leaves the picture on its placeholder.
    this.player.initialize().catch(() => undefined);
  }

  get current(): VideoPlayerHandle {
    return this.player;
  }

  /** Grows on every change of the current player or of what it reports. */
  get version(): number {
    return this.changes;
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /**
   * Plays `address` in place of the current film. The new player is current at once; the old
   * one is paused, then released once the new one's initialisation has ended, whether or not
   * it succeeded. A replacement overtaken by a later one neither listens nor plays: the later
   * one releases it.
   */
  async launch(address: string | null): Promise<void> {
    if (this.closed) return;
    const next = this.factory.create(address);
    const old = this.player;
    this.player = next;
    this.unlistenUpdated();
    this.unlistenUpdated = () => undefined;
    this.watch(next);
    await old.pause().catch(() => undefined);
    let initialized = true;
    try {
      await next.initialize();
    } catch {
      initialized = false;
    }
    old.release();
    if (this.closed || this.player !== next) return;
    if (initialized) {
      this.unlistenUpdated = next.addListener(this.onUpdated);
      next.play();
      next.setLooping(true);
    }
    this.changed();
  }

  /** The screen closes: its player goes. Replacements still waiting release their old players. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unlistenUpdated();
    this.unlistenWatch();
    this.watchers.clear();
    this.player.release();
  }

  private watch(player: VideoPlayerHandle): void {
    this.unlistenWatch();
    this.unlistenWatch = player.addListener(() => this.changed());
    this.changed();
  }

  private changed(): void {
    this.changes += 1;
    for (const watcher of [...this.watchers]) watcher();
  }
}
