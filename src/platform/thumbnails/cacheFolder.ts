import { Directory, File, Paths } from 'expo-file-system';
import type { FolderFile, ThumbnailFolder } from './thumbnailFolder';

/**
 * The phone's caches folder: private to the app, left out of iCloud and Android backups and of
 * device-to-device transfer; the system may empty it when storage runs low, which costs only
 * thumbnails made again.
 */
export function cacheFolder(name: string): ThumbnailFolder {
  const folder = new Directory(Paths.cache, name);
  const ready = () => {
    if (folder.exists) return;
    // A file in its place is no thumbnail of ours.
    const squatter = new File(Paths.cache, name);
    if (squatter.exists) squatter.delete();
    folder.create({ intermediates: true, idempotent: true });
  };
  const file = (fileName: string) => new File(folder, fileName);
  return {
    files() {
      ready();
      const found: FolderFile[] = [];
      for (const entry of folder.list()) {
        if (entry instanceof Directory) entry.delete();
        else found.push({ name: entry.name, size: entry.size });
      }
      return found;
    },
    read: (fileName) => file(fileName).bytes(),
    async write(fileName, bytes) {
      ready();
      await file(fileName).write(bytes);
    },
    remove(fileName) {
      const gone = file(fileName);
      if (gone.exists) gone.delete();
    },
  };
}
