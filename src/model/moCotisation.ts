import { Cotisation, Cotisations } from '../class/clCotisation';
import { connectionFailedLines, type ServerRequest } from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { requestOf } from './endpoints';
import { ListFetcher } from './listFetcher';

export const CATEGORIE_REQUEST: ServerRequest = requestOf('categories');

export class MoCategorieMetier extends ListFetcher<Cotisation, Cotisations> {
  constructor(deps: FetchDeps) {
    super(deps, {
      request: CATEGORIE_REQUEST,
      readRecord: Cotisation.fromJson,
      holder: () => new Cotisations(),
      lines: connectionFailedLines,
    });
  }

  getAllCotisation(signal?: AbortSignal): Promise<Cotisations> {
    return this.getAll(signal);
  }

  /** As getAllCotisation, and whether the fetch failed (no answer, a bad status, envelope or record). */
  getAllCotisationOrProblem(
    signal?: AbortSignal,
  ): Promise<{ holder: Cotisations; failed: boolean }> {
    return this.getAllOrProblem(signal);
  }
}
