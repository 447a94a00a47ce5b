/** A file of the thumbnails' folder. */
export interface FolderFile {
  readonly name: string;
  readonly size: number;
}

/**
 * The folder that keeps thumbnails between launches. Any call may throw (a full disk, a folder
 * the system cleared): the caller takes that as a missing entry.
 */
export interface ThumbnailFolder {
  /** The plain files in it; anything else in it (a folder) is removed. */
  files(): FolderFile[];
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; one already gone is no error. */
  remove(name: string): void;
}
