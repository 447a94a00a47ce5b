// expo-file-system's native module over an in-memory tree: the app's cache and document folders,
// kept in the host's disk between two starts of the same host as a phone keeps its storage.
import { NativeModule, SharedObject } from './expoCore';

export const CACHE_DIR = 'file:///data/user/0/app/cache/';
export const DOCUMENT_DIR = 'file:///data/user/0/app/files/';
export const BUNDLE_DIR = 'file:///android_asset/';

/** uri (no trailing slash) → a file's bytes, or null for a folder. */
export type FileTree = Map<string, Uint8Array | null>;

export function newFileTree(): FileTree {
  const tree: FileTree = new Map();
  // Tree keys carry no trailing slash, while the constants do. Both folders must be there from the
  // start, since creating a file or folder without intermediates needs an existing parent.
  for (const dir of [CACHE_DIR, DOCUMENT_DIR]) tree.set(dir.replace(/\/$/, ''), null);
  return tree;
}

const uriOf = (part: any): string =>
  typeof part === 'string' ? part : String((part as { uri?: string })?.uri ?? '');

function joined(parts: unknown[]): string {
  let uri = '';
  for (const part of parts) {
    const text = uriOf(part);
    if (!uri) uri = text;
    else uri = `${uri.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
  }
  if (uri.startsWith('/')) uri = `file://${uri}`;
  return uri.replace(/\/+$/, '');
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

const toBytes = (content: unknown): Uint8Array =>
  typeof content === 'string'
    ? new TextEncoder().encode(content)
    : content instanceof ArrayBuffer
      ? new Uint8Array(content)
      : new Uint8Array(content as ArrayLike<number>);

/**
 * The classes close over the tree, so all their objects work on the same storage. bytesFor
 * converts the arrays that bytes() and bytesSync() hand to the caller; text and base64 read the
 * stored bytes directly.
 */
export function makeFileSystemModule(tree: FileTree, bytesFor: (b: Uint8Array) => Uint8Array) {
  const fail = (what: string, uri: string) => {
    throw new Error(`${what}: ${uri}`);
  };

  // Holds an address and no content: each call looks the tree up again. An object can therefore
  // exist before its file does, and two objects with the same address see each other's writes.
  class FileSystemFile extends SharedObject {
    readonly #uri: string;
    constructor(...parts: unknown[]) {
      super();
      this.#uri = joined(parts);
    }
    get uri() {
      return this.#uri;
    }
    get name() {
      return this.#uri.slice(this.#uri.lastIndexOf('/') + 1);
    }
    get extension() {
      const dot = this.name.lastIndexOf('.');
      // A leading dot is no extension: ".env" gives an empty string, "a.tar.gz" gives ".gz".
      return dot > 0 ? this.name.slice(dot) : '';
    }
    validatePath() {
      if (!/^file:\/\//.test(this.#uri)) fail('not a file address', this.#uri);
    }
    get exists() {
      // False for a folder (null) as well as for a missing entry (undefined).
      return tree.get(this.#uri) instanceof Uint8Array;
    }
    get size() {
      return (tree.get(this.#uri) as Uint8Array | undefined)?.byteLength ?? 0;
    }
    get md5() {
      return null;
    }
    get modificationTime() {
      return null;
    }
    get type() {
      return '';
    }
    #read(): Uint8Array {
      const bytes = tree.get(this.#uri);
      if (!(bytes instanceof Uint8Array)) fail('no such file', this.#uri);
      return bytes as Uint8Array;
    }
    create(options?: { overwrite?: boolean; intermediates?: boolean }) {
      if (this.exists && !options?.overwrite) fail('the file exists', this.#uri);
      const parent = parentOf(this.#uri);
      // Anything but null means the parent is no folder: either missing, or a file, in which case
      // makeFolders throws even with intermediates.
      if (tree.get(parent) !== null) {
        if (!options?.intermediates) fail('no such folder', parent);
        makeFolders(parent);
      }
      tree.set(this.#uri, new Uint8Array(0));
    }
    writeSync(content: unknown, options?: { append?: boolean }) {
      if (tree.get(parentOf(this.#uri)) !== null) fail('no such folder', parentOf(this.#uri));
      const bytes = toBytes(content);
      // Without append the old content is dropped. With it, 3 stored bytes and 2 new ones make an
      // array of 5, the new ones starting at offset 3. The result is always a fresh array, so the
      // tree never shares the caller's buffer.
      const before = options?.append && this.exists ? this.#read() : new Uint8Array(0);
      const all = new Uint8Array(before.byteLength + bytes.byteLength);
      all.set(before);
      all.set(bytes, before.byteLength);
      tree.set(this.#uri, all);
    }
    /**
     * Being async, it turns a throw of writeSync into a rejected promise.
     */
    async write(content: unknown, options?: { append?: boolean }) {
      this.writeSync(content, options);
    }
    textSync() {
      return new TextDecoder().decode(this.#read());
    }
    async text() {
      return this.textSync();
    }
    bytesSync() {
      return bytesFor(this.#read());
    }
    async bytes() {
      return this.bytesSync();
    }
    base64Sync() {
      return Buffer.from(this.#read()).toString('base64');
    }
    async base64() {
      return this.base64Sync();
    }
    delete() {
      if (!this.exists) fail('no such file', this.#uri);
      tree.delete(this.#uri);
    }
    info() {
      return { exists: this.exists, uri: this.#uri, size: this.exists ? this.size : undefined };
    }
    copySync(destination: unknown) {
      const to =
        tree.get(uriOf(destination)) === null
          ? `${uriOf(destination)}/${this.name}`
          : uriOf(destination);
      tree.set(to, new Uint8Array(this.#read()));
    }
    async copy(destination: unknown) {
      this.copySync(destination);
    }
    moveSync(destination: unknown) {
      this.copySync(destination);
      tree.delete(this.#uri);
    }
    async move(destination: unknown) {
      this.moveSync(destination);
    }
  }

  function makeFolders(uri: string) {
    const parts = uri
      .replace(/^file:\/\//, '')
      .split('/')
      .filter(Boolean);
    let at = 'file://';
    for (const part of parts) {
      at = `${at}/${part}`;
      if (tree.get(at) instanceof Uint8Array) fail('a file is in the way', at);
      tree.set(at, null);
    }
  }

  class FileSystemDirectory extends SharedObject {
    readonly #uri: string;
    constructor(...parts: unknown[]) {
      super();
      this.#uri = joined(parts);
    }
    get uri() {
      // The trailing slash is for callers; joined() strips it when the address or this object is
      // passed back in.
      return `${this.#uri}/`;
    }
    get name() {
      return this.#uri.slice(this.#uri.lastIndexOf('/') + 1);
    }
    validatePath() {}
    get exists() {
      return tree.get(this.#uri) === null;
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }) {
      if (this.exists) {
        if (options?.idempotent) return;
        fail('the folder exists', this.#uri);
      }
      if (tree.get(parentOf(this.#uri)) !== null && !options?.intermediates)
        fail('no such folder', parentOf(this.#uri));
      makeFolders(this.#uri);
    }
    delete() {
      if (!this.exists) fail('no such folder', this.#uri);
      // The slash in the prefix matters: deleting "a" must leave its sibling "ab" alone.
      for (const key of [...tree.keys()])
        if (key === this.#uri || key.startsWith(`${this.#uri}/`)) tree.delete(key);
    }
    /**
     * Direct children only, found by scanning all the keys, in the order they entered the tree.
     */
    #children(): string[] {
      return [...tree.keys()].filter((key) => parentOf(key) === this.#uri);
    }
    listAsRecords() {
      return this.#children().map((uri) => ({ uri, isDirectory: tree.get(uri) === null }));
    }
    list() {
      return this.#children().map((uri) =>
        tree.get(uri) === null ? new FileSystemDirectory(uri) : new FileSystemFile(uri),
      );
    }
    get size() {
      let total = 0;
      // Counts files at every depth below, unlike the listing; folders hold null and add nothing.
      for (const [key, bytes] of tree)
        if (key.startsWith(`${this.#uri}/`) && bytes) total += bytes.byteLength;
      return total;
    }
    info() {
      return {
        exists: this.exists,
        uri: this.uri,
        files: this.#children().map((c) => c.slice(c.lastIndexOf('/') + 1)),
      };
    }
    createFile(name: string) {
      const file = new FileSystemFile(this.#uri, name);
      file.create();
      return file;
    }
    createDirectory(name: string) {
      const dir = new FileSystemDirectory(this.#uri, name);
      dir.create();
      return dir;
    }
  }

  const module = new NativeModule();
  Object.assign(module, {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: DOCUMENT_DIR,
    cacheDirectory: CACHE_DIR,
    bundleDirectory: BUNDLE_DIR,
    totalDiskSpace: 8 * 1024 ** 3,
    availableDiskSpace: 2 * 1024 ** 3,
    info(uri: string) {
      // undefined means no entry and null a folder, so the two must be told apart by strict
      // comparison.
      const at = tree.get(joined([uri]));
      return { exists: at !== undefined, isDirectory: at === undefined ? null : at === null };
    },
  });
  return module;
}
