import { Cotisation, Cotisations } from '../class/clCotisation';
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

export const CATEGORIE_REQUEST: ServerRequest = requestOf('categories');

export class MoCategorieMetier {
  constructor(private readonly deps: FetchDeps) {}

  /** The request and its reading, with the problem if any. */
  check(signal?: AbortSignal): Promise<FetchOutcome<Cotisation>> {
    return fetchEnvelope(
      this.deps,
      CATEGORIE_REQUEST,
      (text) => readEnvelope(text, Cotisation.fromJson),
      signal,
    );
  }

  /** Never throws: on any failure the list is empty. */
  async getAllCotisation(signal?: AbortSignal): Promise<Cotisations> {
    return (await this.getAllCotisationOrProblem(signal)).holder;
  }

  /** As getAllCotisation, and whether the fetch failed (no answer, a bad status, envelope or record). */
  async getAllCotisationOrProblem(
    signal?: AbortSignal,
  ): Promise<{ holder: Cotisations; failed: boolean }> {
    const holder = new Cotisations();
    const outcome = await this.check(signal);
    fillHolder(holder, outcome, this.deps.log, connectionFailedLines);
    return { holder, failed: !outcome.ok };
  }
}
