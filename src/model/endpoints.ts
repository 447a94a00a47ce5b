// The six requests of the fund's server, written once: the fetchers, the stand-in server and the
// server checker all read them here.

export const CONTROLLERS_PATH = '/API_REST_ORVEL/controlers/';

export const ENDPOINT_KINDS = [
  'publications',
  'agences',
  'faq',
  'categories',
  'photos',
  'videos',
] as const;

export type EndpointKind = (typeof ENDPOINT_KINDS)[number];

export interface Endpoint {
  /** Script under `CONTROLLERS_PATH`. */
  script: string;
  /** The only `Action` value the script lists its records for. */
  action: string;
}

export const ENDPOINTS: Readonly<Record<EndpointKind, Endpoint>> = {
  publications: { script: 'coPublication.php', action: 'Select' },
  agences: { script: 'coAgence.php', action: 'SelectAll' },
  faq: { script: 'coFaq.php', action: 'SelectAllBy' },
  categories: { script: 'coCategorieMetier.php', action: 'SelectAll' },
  photos: { script: 'coImage.php', action: 'SelectAllBy' },
  videos: { script: 'coVideo.php', action: 'SelectAllBy' },
};

/** A request as the fetchers send it: the script, then its query. */
export interface ServerRequest {
  script: string;
  query: string;
}

export function requestOf(kind: EndpointKind): ServerRequest {
  const { script, action } = ENDPOINTS[kind];
  return { script, query: `?Action=${action}` };
}
