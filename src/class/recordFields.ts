// Each record kind of the fund's server, described once: its fields, the key each is read from, in
// the order the server writes them, and the form of each value. The readers below, the stand-in
// server, the fuzz kit, the server checker and the benchmarks' fixtures all read it here.
import { readString, readWholeNumber, type JsonObject } from './jsonFields';

/**
 * A field's key. Every value comes as a JSON string: a text is kept as it came, a whole number
 * (written in decimal, "1") is read into a number.
 */
export type FieldRule = string | { readonly wholeNumber: string };

export type KindFields = Readonly<Record<string, FieldRule>>;

/** The key of a field, whatever its form. */
export const keyOf = (rule: FieldRule): string =>
  typeof rule === 'string' ? rule : rule.wholeNumber;

export const RECORD_FIELDS = {
  publications: {
    publicationId: 'publicationId',
    libelle: 'libelle',
    lien: 'lien',
    datedebut: 'datedebut',
    datefin: 'datefin',
    url: 'url',
    statutPublication: { wholeNumber: 'statutPublication' },
  },
  agences: {
    agenceId: 'agenceid',
    libelle: 'libelle',
    contact: 'contact',
    fixe: 'fixe',
    longitude: 'longitude',
    // The server spells this key with two t.
    latitude: 'lattitude',
  },
  faq: {
    faqid: 'faqid',
    question: 'question',
    reponse: 'reponse',
  },
  categories: {
    categoriemetierid: 'categoriemetierid',
    libelle: 'libelle',
    revenuemin: 'revenuemin',
    cotisationmin: 'cotisationmin',
    tauxcomplement: 'tauxcomplement',
    tauxbase: 'tauxbase',
  },
  photos: {
    imageid: 'imageid',
    image: 'image',
    commentaire: 'commentaire',
    createdon: 'createdon',
  },
  videos: {
    videoId: 'videoid',
    commentaire: 'commentaire',
    date: 'createdon',
    video: 'video',
  },
} as const satisfies Record<string, KindFields>;

export type RecordKind = keyof typeof RECORD_FIELDS;

/** A video's film is checked before the rest: its thumbnail depends on it. */
export const READ_FIRST: Partial<Record<RecordKind, string>> = { videos: 'video' };

/** The fields of a kind as the app holds them: texts, and the whole numbers as numbers. */
export type FieldsOf<K extends RecordKind> = {
  -readonly [F in keyof (typeof RECORD_FIELDS)[K]]: (typeof RECORD_FIELDS)[K][F] extends string
    ? string
    : number;
};

/** The fields of one server object, key by key in the server's order; throws FieldError. */
export function readFields<K extends RecordKind>(kind: K, json: JsonObject): FieldsOf<K> {
  const first = READ_FIRST[kind];
  if (first !== undefined) readString(json, first);
  const fields: Record<string, string | number> = {};
  for (const [field, rule] of Object.entries(RECORD_FIELDS[kind] as KindFields)) {
    fields[field] =
      typeof rule === 'string' ? readString(json, rule) : readWholeNumber(json, rule.wholeNumber);
  }
  return fields as FieldsOf<K>;
}

/** The server's object for a record's fields, keys in the server's order. */
export function serverObject<K extends RecordKind>(
  kind: K,
  record: { readonly [F in keyof FieldsOf<K>]: string | number },
): Record<string, string | number> {
  const object: Record<string, string | number> = {};
  for (const [field, rule] of Object.entries(RECORD_FIELDS[kind] as KindFields)) {
    object[keyOf(rule)] = (record as Record<string, string | number>)[field];
  }
  return object;
}
