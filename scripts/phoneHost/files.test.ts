/** @jest-environment node */
import { CACHE_DIR, DOCUMENT_DIR, makeFileSystemModule, newFileTree } from './files';

// expo-file-system's native side on the phone host: what one start writes, the next start of
// the same phone reads (the thumbnails kept in the app's storage rely on it).

const start = (tree: ReturnType<typeof newFileTree>) =>
  makeFileSystemModule(tree, (bytes) => bytes) as unknown as {
    FileSystemFile: new (...parts: unknown[]) => {
      uri: string;
      exists: boolean;
      size: number;
      create(options?: { intermediates?: boolean }): void;
      write(content: string | Uint8Array): Promise<void>;
      bytes(): Promise<Uint8Array>;
      text(): Promise<string>;
      delete(): void;
    };
    FileSystemDirectory: new (...parts: unknown[]) => {
      uri: string;
      exists: boolean;
      create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
      list(): { uri: string }[];
      delete(): void;
    };
  };

test('a file written in a folder of the documents is found again by the next start', async () => {
  // The tree is the phone's storage and outlives both modules; each start builds new classes over
  // it, so whatever the second finds must have come through the tree.
  const tree = newFileTree();
  const first = start(tree);
  const folder = new first.FileSystemDirectory(DOCUMENT_DIR, 'thumbnails');
  // No intermediates needed: newFileTree already holds the documents folder, which is the parent
  // here.
  folder.create({ idempotent: true });
  const file = new first.FileSystemFile(folder, 'v1.png');
  file.create();
  await file.write(new Uint8Array([137, 80, 78, 71]));

  const second = start(tree);
  const again = new second.FileSystemFile(`${DOCUMENT_DIR}thumbnails/v1.png`);
  expect(again.exists).toBe(true);
  // The four bytes written replaced the empty array that create() stored.
  expect(again.size).toBe(4);
  expect([...(await again.bytes())]).toEqual([137, 80, 78, 71]);
  expect(
    new second.FileSystemDirectory(DOCUMENT_DIR, 'thumbnails').list().map((f) => f.uri),
  ).toEqual([`${DOCUMENT_DIR}thumbnails/v1.png`]);
});

test.each([
  [
    'a file in a folder that does not exist',
    () => {
      const fs = start(newFileTree());
      // The parent, cache/none, has no entry in the tree, and without intermediates create()
      // refuses to make it.
      new fs.FileSystemFile(CACHE_DIR, 'none', 'a.txt').create();
    },
    /no such folder/,
  ],
  [
    'deleting a file that does not exist',
    () => {
      const fs = start(newFileTree());
      new fs.FileSystemFile(CACHE_DIR, 'a.txt').delete();
    },
    /no such file/,
  ],
])('%s throws, as the native module does', (_name, act, message) => {
  // The function is handed over uncalled, so that expect itself catches the throw.
  expect(act).toThrow(message);
});

test('a folder removed takes its files with it', async () => {
  const tree = newFileTree();
  const fs = start(tree);
  const folder = new fs.FileSystemDirectory(CACHE_DIR, 'a', 'b');
  folder.create({ intermediates: true });
  // write() needs the parent folder but no earlier create().
  await new fs.FileSystemFile(folder, 'x.txt').write('x');
  // Removing a drops the entries a, a/b and a/b/x.txt, while the cache folder above keeps its own.
  new fs.FileSystemDirectory(CACHE_DIR, 'a').delete();
  expect(new fs.FileSystemFile(folder, 'x.txt').exists).toBe(false);
  expect(new fs.FileSystemDirectory(CACHE_DIR).exists).toBe(true);
});
