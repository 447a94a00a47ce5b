import type { HeadClient } from '../http/http';
import type { DebugLog } from '../log/log';
import { addressHash, asciiJson, decodeEntry, encodeEntry, readAsciiJson } from './keptEntry';
import type { ThumbnailFolder } from './thumbnailFolder';
import type { ThumbnailMaker, ThumbnailOptions } from './thumbnails';

/**
 * What the kept thumbnails may take on the phone: a fund's library is a few dozen films of a few
 * KB each; past it, the least recently used go first.
 */
export const KEPT_THUMBNAILS_MAX_BYTES = 2 * 1024 * 1024;
/** The version check of one film; it leaves the rest of the thumbnail's own limit to the maker. */
export const FILM_VERSION_TIMEOUT_MS = 5_000;

const ENTRY_NAME = /^[0-9a-f]{16}\.thumb$/;
const ORDER_NAME = 'order.json';

/**
 * What identifies the version of the film at `address`, from a HEAD request: its ETag, else its
 * Last-Modified with its length; null when the server gives neither or the request fails. Rejects
 * only when `signal` gives it up.
 */
export async function filmVersion(
  http: HeadClient,
  address: string,
  signal?: AbortSignal,
): Promise<string | null> {
  try {
    const answer = await http.head(address, { signal, timeoutMs: FILM_VERSION_TIMEOUT_MS });
    if (answer.status < 200 || answer.status > 299) return null;
    const etag = answer.header('etag')?.trim();
    if (etag) return `etag ${etag}`;
    const modified = answer.header('last-modified')?.trim();
    const length = answer.header('content-length')?.trim();
    if (modified && length && /^\d+$/.test(length)) return `modified ${modified} length ${length}`;
    return null;
  } catch (error) {
    if (signal?.aborted) throw error;
    return null;
  }
}

/** The kept entries, least recently used first, with their sizes on disk. */
class Shelf {
  private readonly sizes = new Map<string, number>();
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly folder: ThumbnailFolder,
    private readonly maxBytes: number,
    private readonly log: DebugLog | undefined,
  ) {}

  /** Reads the folder: what is not an entry of ours goes, the order of use comes back. */
  static async open(
    folder: ThumbnailFolder,
    maxBytes: number,
    log: DebugLog | undefined,
  ): Promise<Shelf> {
    const shelf = new Shelf(folder, maxBytes, log);
    const found = new Map<string, number>();
    let hasOrder = false;
    for (const file of folder.files()) {
      if (file.name === ORDER_NAME) hasOrder = true;
      else if (ENTRY_NAME.test(file.name)) found.set(file.name, file.size);
      else shelf.removeFile(file.name);
    }
    let order: string[] = [];
    if (hasOrder) {
      try {
        const read = readAsciiJson(await folder.read(ORDER_NAME));
        if (Array.isArray(read)) order = read.filter((n): n is string => typeof n === 'string');
      } catch {
        // Made again from the files.
      }
    }
    const ordered = new Set(order.filter((name) => found.has(name)));
    // Files the order does not name count as the least recently used.
    for (const [name, size] of found) if (!ordered.has(name)) shelf.sizes.set(name, size);
    for (const name of ordered) shelf.sizes.set(name, found.get(name) as number);
    shelf.evict();
    shelf.save();
    return shelf;
  }

  /** The kept thumbnail of this version of the film, or null; a bad or stale entry goes. */
  async take(address: string, version: string): Promise<Uint8Array | null> {
    const name = entryName(address);
    if (!this.sizes.has(name)) return null;
    let entry;
    try {
      entry = decodeEntry(await this.folder.read(name));
    } catch {
      entry = null;
    }
    if (entry === null) {
      this.log?.line(`kept thumbnail unreadable, made again: ${address}`);
      this.drop(name);
      return null;
    }
    // Another film of the same hash: its entry gives way when this one is kept.
    if (entry.address !== address) return null;
    if (entry.version !== version) {
      this.drop(name);
      return null;
    }
    // Now the most recently used, unless it went past the bound while it was read.
    const size = this.sizes.get(name);
    if (size !== undefined) {
      this.sizes.delete(name);
      this.sizes.set(name, size);
      this.save();
    }
    return entry.png;
  }

  async keep(address: string, version: string, png: Uint8Array): Promise<void> {
    const name = entryName(address);
    const file = encodeEntry({ address, version, png });
    if (file.length > this.maxBytes) return;
    this.sizes.delete(name);
    try {
      await this.folder.write(name, file);
    } catch (error) {
      this.log?.line(`thumbnail not kept (${(error as Error).message}): ${address}`);
      this.removeFile(name);
      this.save();
      return;
    }
    this.sizes.set(name, file.length);
    this.evict();
    this.save();
  }

  private evict(): void {
    let total = 0;
    for (const size of this.sizes.values()) total += size;
    for (const [name, size] of this.sizes) {
      if (total <= this.maxBytes) break;
      total -= size;
      this.sizes.delete(name);
      this.removeFile(name);
    }
  }

  private drop(name: string): void {
    this.sizes.delete(name);
    this.removeFile(name);
    this.save();
  }

  private removeFile(name: string): void {
    try {
      this.folder.remove(name);
    } catch {
      // Left for the next launch's look at the folder.
    }
  }

  /** Writes the order of use; one write at a time, each with the order of its moment. */
  private save(): void {
    this.saving = this.saving.then(async () => {
      try {
        await this.folder.write(ORDER_NAME, asciiJson([...this.sizes.keys()]));
      } catch {
        // A lost order makes the next launch take the files as they come: nothing is lost.
      }
    });
  }

  /** Resolves once the order written last is on disk. */
  settled(): Promise<void> {
    return this.saving;
  }
}

function entryName(address: string): string {
  return `${addressHash(address)}.thumb`;
}

export interface KeptThumbnailsOptions {
  maxBytes?: number;
  log?: DebugLog;
}

/**
 * Thumbnails kept on the phone between launches, for the film's version of the moment: each ask
 * checks the version with a HEAD request, takes the kept picture when it is still the film's and
 * makes (and keeps) a new one otherwise. Nothing the folder holds or refuses stops a thumbnail:
 * a folder that cannot be used leaves every ask to the maker.
 */
export class KeptThumbnails implements ThumbnailMaker {
  private shelf: Promise<Shelf | null> | null = null;

  constructor(
    private readonly maker: ThumbnailMaker,
    private readonly http: HeadClient,
    /** Called once, with the first thumbnail: the folder's native module comes with it. */
    private readonly openFolder: () => ThumbnailFolder,
    private readonly options: KeptThumbnailsOptions = {},
  ) {}

  private open(): Promise<Shelf | null> {
    return (this.shelf ??= (async () => {
      try {
        return await Shelf.open(
          this.openFolder(),
          this.options.maxBytes ?? KEPT_THUMBNAILS_MAX_BYTES,
          this.options.log,
        );
      } catch (error) {
        this.options.log?.line(`thumbnails not kept: ${(error as Error).message}`);
        return null;
      }
    })());
  }

  async make(address: string, options: ThumbnailOptions = {}): Promise<Uint8Array> {
    const { signal } = options;
    const shelf = await this.open();
    const version = shelf ? await filmVersion(this.http, address, signal) : null;
    if (shelf && version !== null) {
      const kept = await shelf.take(address, version);
      if (kept) return kept;
    }
    if (signal?.aborted) throw new Error(`thumbnail no longer wanted: ${address}`);
    const png = await this.maker.make(address, options);
    if (shelf && version !== null && !signal?.aborted) await shelf.keep(address, version, png);
    return png;
  }

  /** Resolves once what was kept so far is written (for a second launch in the same process). */
  async settled(): Promise<void> {
    await (await this.shelf)?.settled();
  }
}
