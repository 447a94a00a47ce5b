// Data folders for the stand-in server, for the tests and the benchmarks: the demo content (or
// nothing) with the lists a test or a figure needs in place of the demo's.
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_DATA_DIR } from '../../server/app';
import { FAULT_KINDS, KINDS, type DataRecord, type FaultKind } from '../../server/kinds';
import { serverObject, type FieldsOf, type RecordKind } from '../class/recordFields';

export type { DataRecord };

/** A record as the server writes it, from the app's field names: every value a string. */
export function serverRecord<K extends RecordKind>(
  kind: K,
  fields: { [F in keyof FieldsOf<K>]: string },
): DataRecord {
  return serverObject(kind, fields) as DataRecord;
}

export interface DataFolderSpec extends Partial<Record<FaultKind, readonly unknown[]>> {
  /** 'demo' (the default): the demo lists and media; 'empty': empty lists, no media. */
  from?: 'demo' | 'empty';
  /** Each video record gets a copy of a demo film, in turn, under its own file name. */
  filmPerVideo?: boolean;
}

/** A list of the demo content. */
export function demoRecords(kind: FaultKind): DataRecord[] {
  return JSON.parse(readFileSync(path.join(DEFAULT_DATA_DIR, KINDS[kind].file), 'utf8'));
}

/** Writes the data folder at `dir`, replacing whatever was there; returns `dir`. */
export function writeDataFolder(dir: string, spec: DataFolderSpec = {}): string {
  rmSync(dir, { recursive: true, force: true });
  if (spec.from === 'empty') {
    mkdirSync(dir, { recursive: true });
    for (const kind of FAULT_KINDS) writeFileSync(path.join(dir, KINDS[kind].file), '[]');
  } else {
    cpSync(DEFAULT_DATA_DIR, dir, { recursive: true });
  }
  const films = path.join(dir, 'media', 'videos');
  mkdirSync(path.join(dir, 'media', 'images'), { recursive: true });
  mkdirSync(films, { recursive: true });
  for (const kind of FAULT_KINDS) {
    const list = spec[kind];
    if (list) writeFileSync(path.join(dir, KINDS[kind].file), JSON.stringify(list));
  }
  if (spec.filmPerVideo) {
    const demoFilms = path.join(DEFAULT_DATA_DIR, 'media', 'videos');
    const sources = readdirSync(demoFilms).sort();
    (spec.videos ?? demoRecords('videos')).forEach((record, i) => {
      const name = (record as DataRecord).video;
      copyFileSync(path.join(demoFilms, sources[i % sources.length]), path.join(films, name));
    });
  }
  return dir;
}

export interface TempDataFolder {
  dir: string;
  /** Deletes the folder. */
  remove(): void;
}

/** A data folder in a new temporary directory. */
export function tempDataFolder(spec: DataFolderSpec = {}): TempDataFolder {
  const dir = writeDataFolder(mkdtempSync(path.join(tmpdir(), 'orvel-data-')), spec);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A photo record whose picture is one of the demo's eight. */
export const photoRecord = (n: number, commentaire = `Photo ${n}`): DataRecord =>
  serverRecord('photos', {
    imageid: String(n),
    image: `photo-0${((n - 1) % 8) + 1}.jpg`,
    commentaire,
    createdon: '2024-01-01 10:00:00',
  });

/** A video record whose film is one of the demo's four. */
export const videoRecord = (n: number, commentaire = `Vidéo ${n}`): DataRecord =>
  serverRecord('videos', {
    videoId: String(n),
    commentaire,
    date: '2024-01-01 10:00:00',
    video: `video-0${((n - 1) % 4) + 1}.mp4`,
  });
