import { Agence, Agences } from '../class/clAgence';
import { readEnvelope } from '../class/envelope';
import {
  connectionFailedLines,
  fetchEnvelope,
  fillHolder,
  type FetchOutcome,
  type ServerRequest,
} from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { requestOf } from './endpoints';

export const AGENCE_REQUEST: ServerRequest = requestOf('agences');

export class MoAgence {
  constructor(private readonly deps: FetchDeps) {}

  /** The request and its reading, with the problem if any. */
  check(signal?: AbortSignal): Promise<FetchOutcome<Agence>> {
    return fetchEnvelope(
      this.deps,
      AGENCE_REQUEST,
      (text) => readEnvelope(text, Agence.fromJson),
      signal,
    );
  }

  /** Never throws: on any failure the list is empty. */
  async getAllAgence(signal?: AbortSignal): Promise<Agences> {
    const holder = new Agences();
    fillHolder(holder, await this.check(signal), this.deps.log, connectionFailedLines);
    return holder;
  }
}
