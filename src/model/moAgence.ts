import { Agence, Agences } from '../class/clAgence';
import { connectionFailedLines, type ServerRequest } from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { requestOf } from './endpoints';
import { ListFetcher } from './listFetcher';

export const AGENCE_REQUEST: ServerRequest = requestOf('agences');

export class MoAgence extends ListFetcher<Agence, Agences> {
  constructor(deps: FetchDeps) {
    super(deps, {
      request: AGENCE_REQUEST,
      readRecord: Agence.fromJson,
      holder: () => new Agences(),
      lines: connectionFailedLines,
    });
  }

  getAllAgence(signal?: AbortSignal): Promise<Agences> {
    return this.getAll(signal);
  }
}
