import { Faq, Faqs } from '../class/clFaq';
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

export const FAQ_REQUEST: ServerRequest = requestOf('faq');

export class MoFaq {
  constructor(private readonly deps: FetchDeps) {}

  /** The request and its reading, with the problem if any. */
  check(signal?: AbortSignal): Promise<FetchOutcome<Faq>> {
    return fetchEnvelope(
      this.deps,
      FAQ_REQUEST,
      (text) => readEnvelope(text, Faq.fromJson),
      signal,
    );
  }

  /** Never throws: on any failure the list is empty. */
  async getAllFaq(signal?: AbortSignal): Promise<Faqs> {
    const holder = new Faqs();
    fillHolder(holder, await this.check(signal), this.deps.log, connectionFailedLines);
    return holder;
  }
}
