import { Publication, Publications } from '../class/clPublication';
import type { ServerRequest } from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { requestOf } from './endpoints';
import { ListFetcher } from './listFetcher';

export const PUBLICATION_REQUEST: ServerRequest = requestOf('publications');

/** Start-up waits for this request before anything shows: it gets a shorter limit. */
export const PUBLICATION_TIMEOUT_MS = 8_000;

export class MoPublication extends ListFetcher<Publication, Publications> {
  constructor(deps: FetchDeps) {
    super(deps, {
      request: PUBLICATION_REQUEST,
      readRecord: Publication.fromJson,
      holder: () => new Publications(),
      lines: (text) => [`MoPublication getAllPublication : ${text}`],
    });
  }

  getAllPublication(signal?: AbortSignal): Promise<Publications> {
    return this.getAll(signal);
  }
}
