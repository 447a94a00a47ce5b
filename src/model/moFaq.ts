import { Faq, Faqs } from '../class/clFaq';
import { connectionFailedLines, type ServerRequest } from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { requestOf } from './endpoints';
import { ListFetcher } from './listFetcher';

export const FAQ_REQUEST: ServerRequest = requestOf('faq');

export class MoFaq extends ListFetcher<Faq, Faqs> {
  constructor(deps: FetchDeps) {
    super(deps, {
      request: FAQ_REQUEST,
      readRecord: Faq.fromJson,
      holder: () => new Faqs(),
      lines: connectionFailedLines,
    });
  }

  getAllFaq(signal?: AbortSignal): Promise<Faqs> {
    return this.getAll(signal);
  }
}
