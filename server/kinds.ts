// The six record kinds the fund's server answers, with the request that asks for each.

import {
  CONTROLLERS_PATH,
  ENDPOINT_KINDS,
  ENDPOINTS,
  type Endpoint,
  type EndpointKind,
} from '../src/model/endpoints';
import { keyOf, RECORD_FIELDS, type KindFields, type RecordKind } from '../src/class/recordFields';

export { CONTROLLERS_PATH };

export const FAULT_KINDS = ENDPOINT_KINDS;

export type FaultKind = EndpointKind;

export type DataRecord = Record<string, string>;

export interface KindSpec extends Endpoint {
  /** Demo data file in the data folder: a JSON array of records. */
  file: string;
  /** Record keys, in the order the server writes them (from the records' description). */
  keys: readonly string[];
  /** Message of a normal answer. */
  message: string;
  /** One broken copy of a record, for the 'bad-record' scenario. */
  spoil(record: DataRecord): Record<string, unknown>;
  /** The key holding a media file's name, for the media kinds. */
  mediaKey?: string;
}

const renameKey = (record: DataRecord, from: string, to: string) => {
  const { [from]: value, ...rest } = record;
  return { ...rest, [to]: value };
};

const asNumber = (record: DataRecord, key: string) => ({ ...record, [key]: Number(record[key]) });

const withoutKey = (record: DataRecord, key: string) => {
  const { [key]: _dropped, ...rest } = record;
  return rest;
};

const F = RECORD_FIELDS;

/** A kind's keys, in the order the server writes them. */
const keysOf = (kind: RecordKind) => Object.values(F[kind] as KindFields).map(keyOf);

export const KINDS: Record<FaultKind, KindSpec> = {
  publications: {
    ...ENDPOINTS.publications,
    file: 'publications.json',
    keys: keysOf('publications'),
    message: 'Liste des publications',
    spoil: (r) => ({ ...r, [keyOf(F.publications.statutPublication)]: 1 }),
  },
  agences: {
    ...ENDPOINTS.agences,
    file: 'agences.json',
    keys: keysOf('agences'),
    message: 'Liste des agences',
    // The usual spelling in place of the server's own "lattitude".
    spoil: (r) => renameKey(r, keyOf(F.agences.latitude), 'latitude'),
  },
  faq: {
    ...ENDPOINTS.faq,
    file: 'faq.json',
    keys: keysOf('faq'),
    message: 'Liste des questions fréquentes',
    spoil: (r) => asNumber(r, keyOf(F.faq.faqid)),
  },
  categories: {
    ...ENDPOINTS.categories,
    file: 'categories.json',
    keys: keysOf('categories'),
    message: 'Liste des catégories de métier',
    spoil: (r) => asNumber(r, keyOf(F.categories.tauxbase)),
  },
  photos: {
    ...ENDPOINTS.photos,
    file: 'photos.json',
    keys: keysOf('photos'),
    message: 'Liste des images',
    spoil: (r) => withoutKey(r, keyOf(F.photos.commentaire)),
    mediaKey: keyOf(F.photos.image),
  },
  videos: {
    ...ENDPOINTS.videos,
    file: 'videos.json',
    keys: keysOf('videos'),
    message: 'Liste des vidéos',
    spoil: (r) => asNumber(r, keyOf(F.videos.videoId)),
    mediaKey: keyOf(F.videos.video),
  },
};

export const IMAGES_PATH = '/API_REST_ORVEL/files/images/';
export const VIDEOS_PATH = '/API_REST_ORVEL/files/videos/';
