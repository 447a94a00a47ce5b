import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { RECORD_FIELDS, type KindFields } from '../src/class/recordFields';
import { FAULT_KINDS, KINDS, type DataRecord, type FaultKind } from './kinds';

export type DemoData = Record<FaultKind, DataRecord[]>;

export class DataError extends Error {}

/** Reads the six data files; a file that breaks the record rules stops the server with its name. */
export function loadData(dataDir: string): DemoData {
  const data = {} as DemoData;
  for (const kind of FAULT_KINDS) {
    const { file, keys } = KINDS[kind];
    const where = path.join(dataDir, file);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(where, 'utf8'));
    } catch (error) {
      throw new DataError(`${where}: ${(error as Error).message}`);
    }
    if (!Array.isArray(parsed)) throw new DataError(`${where}: must hold a JSON array of records`);
    data[kind] = parsed.map((item: unknown, index) => {
      const fail = (why: string) => new DataError(`${where}, record ${index + 1}: ${why}`);
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw fail('must be a JSON object');
      }
      const fields = item as Record<string, unknown>;
      const record: DataRecord = {};
      // The server writes its keys in its own order, then any extra ones; every value is a string.
      for (const key of [...keys, ...Object.keys(fields).filter((k) => !keys.includes(k))]) {
        const value = fields[key];
        if (typeof value !== 'string') throw fail(`"${key}" must be a string`);
        record[key] = value;
      }
      for (const rule of Object.values(RECORD_FIELDS[kind] as KindFields)) {
        if (typeof rule !== 'string' && !/^-?\d+$/.test(record[rule.wholeNumber])) {
          throw fail(`"${rule.wholeNumber}" must hold a whole number`);
        }
      }
      return record;
    });
  }
  return data;
}

/** Media files the records name that the media folders lack (the server still starts). */
export function missingMedia(dataDir: string, data: DemoData): string[] {
  const named = [
    ...data.publications
      .filter((p) => !/^[a-z][a-z0-9+.-]*:\/\//i.test(p.lien))
      .map((p) => path.join('images', p.lien)),
    ...data.photos.map((p) => path.join('images', p.image)),
    ...data.videos.map((v) => path.join('videos', v.video)),
  ];
  return named.filter((file) => !existsSync(path.join(dataDir, 'media', file)));
}
