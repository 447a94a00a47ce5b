import { readEnvelope, type RecordReader } from '../class/envelope';
import { fetchEnvelope, fillHolder, type FetchOutcome, type ServerRequest } from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';

/** What one list kind's fetcher is made of. */
export interface ListKind<R, H extends { status: boolean; donnees: R[] }> {
  request: ServerRequest;
  readRecord: RecordReader<R>;
  /** A holder with the kind's initial values. */
  holder(): H;
  /** The debug log's lines for a failure whose text is given. */
  lines(text: string): string[];
}

/**
 * The fetcher of every kind but the videos: one GET, read into the kind's holder. Each kind's
 * own class gives it its name and its operation's (`MoAgence.getAllAgence`).
 */
export class ListFetcher<R, H extends { status: boolean; donnees: R[] }> {
  constructor(
    protected readonly deps: FetchDeps,
    private readonly kind: ListKind<R, H>,
  ) {}

  /** The request and its reading, with the problem if any. */
  check(signal?: AbortSignal): Promise<FetchOutcome<R>> {
    const { request, readRecord } = this.kind;
    return fetchEnvelope(this.deps, request, (text) => readEnvelope(text, readRecord), signal);
  }

  /** Never throws: on any failure the list is empty. */
  protected async getAll(signal?: AbortSignal): Promise<H> {
    return (await this.getAllOrProblem(signal)).holder;
  }

  /** As getAll, and whether the fetch failed (no answer, a bad status, envelope or record). */
  protected async getAllOrProblem(signal?: AbortSignal): Promise<{ holder: H; failed: boolean }> {
    const holder = this.kind.holder();
    const outcome = await this.check(signal);
    fillHolder(holder, outcome, this.deps.log, this.kind.lines);
    return { holder, failed: !outcome.ok };
  }
}
