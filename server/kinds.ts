// The six record kinds the fund's server answers, with the request that asks for each.

export const FAULT_KINDS = [
  'publications',
  'agences',
  'faq',
  'categories',
  'photos',
  'videos',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export type DataRecord = Record<string, string>;

export interface KindSpec {
  /** Script under /API_REST_ORVEL/controlers/. */
  script: string;
  /** The only `Action` value the script lists its records for. */
  action: string;
  /** Demo data file in the data folder: a JSON array of records. */
  file: string;
  /** Record keys, in the order the server writes them. */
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

export const KINDS: Record<FaultKind, KindSpec> = {
  publications: {
    script: 'coPublication.php',
    action: 'Select',
    file: 'publications.json',
    keys: ['publicationId', 'libelle', 'lien', 'datedebut', 'datefin', 'url', 'statutPublication'],
    message: 'Liste des publications',
    spoil: (r) => ({ ...r, statutPublication: 1 }),
  },
  agences: {
    script: 'coAgence.php',
    action: 'SelectAll',
    file: 'agences.json',
    keys: ['agenceid', 'libelle', 'contact', 'fixe', 'longitude', 'lattitude'],
    message: 'Liste des agences',
    // The usual spelling in place of the server's own "lattitude".
    spoil: (r) => renameKey(r, 'lattitude', 'latitude'),
  },
  faq: {
    script: 'coFaq.php',
    action: 'SelectAllBy',
    file: 'faq.json',
    keys: ['faqid', 'question', 'reponse'],
    message: 'Liste des questions fréquentes',
    spoil: (r) => asNumber(r, 'faqid'),
  },
  categories: {
    script: 'coCategorieMetier.php',
    action: 'SelectAll',
    file: 'categories.json',
    keys: [
      'categoriemetierid',
      'libelle',
      'revenuemin',
      'cotisationmin',
      'tauxcomplement',
      'tauxbase',
    ],
    message: 'Liste des catégories de métier',
    spoil: (r) => asNumber(r, 'tauxbase'),
  },
  photos: {
    script: 'coImage.php',
    action: 'SelectAllBy',
    file: 'photos.json',
    keys: ['imageid', 'image', 'commentaire', 'createdon'],
    message: 'Liste des images',
    spoil: (r) => withoutKey(r, 'commentaire'),
    mediaKey: 'image',
  },
  videos: {
    script: 'coVideo.php',
    action: 'SelectAllBy',
    file: 'videos.json',
    keys: ['videoid', 'commentaire', 'createdon', 'video'],
    message: 'Liste des vidéos',
    spoil: (r) => asNumber(r, 'videoid'),
    mediaKey: 'video',
  },
};

export const CONTROLLERS_PATH = '/API_REST_ORVEL/controlers/';
export const IMAGES_PATH = '/API_REST_ORVEL/files/images/';
export const VIDEOS_PATH = '/API_REST_ORVEL/files/videos/';
