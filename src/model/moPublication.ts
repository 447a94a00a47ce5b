import { Publication, Publications } from '../class/clPublication';
import { readEnvelope } from '../class/envelope';
import { fetchEnvelope, fillHolder, type FetchOutcome, type ServerRequest } from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { requestOf } from './endpoints';

export const PUBLICATION_REQUEST: ServerRequest = requestOf('publications');

/** Start-up waits for this request before anything shows: it gets a shorter limit. */
export const PUBLICATION_TIMEOUT_MS = 8_000;

export class MoPublication {
  constructor(private readonly deps: FetchDeps) {}

  /** The request and its reading, with the problem if any. */
  check(signal?: AbortSignal): Promise<FetchOutcome<Publication>> {
    return fetchEnvelope(
      this.deps,
      PUBLICATION_REQUEST,
      (text) => readEnvelope(text, Publication.fromJson),
      signal,
    );
  }

  /** Never throws: on any failure the list is empty. */
  async getAllPublication(signal?: AbortSignal): Promise<Publications> {
    const holder = new Publications();
    fillHolder(holder, await this.check(signal), this.deps.log, (text) => [
      `MoPublication getAllPublication : ${text}`,
    ]);
    return holder;
  }
}
