import { Photo, Photos } from '../class/clPhoto';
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

export const PHOTO_REQUEST: ServerRequest = requestOf('photos');

export class MoPhoto {
  constructor(private readonly deps: FetchDeps) {}

  /** The request and its reading, with the problem if any. */
  check(signal?: AbortSignal): Promise<FetchOutcome<Photo>> {
    return fetchEnvelope(
      this.deps,
      PHOTO_REQUEST,
      (text) => readEnvelope(text, Photo.fromJson),
      signal,
    );
  }

  /** Never throws: on any failure the list is empty. */
  async getAllPhoto(signal?: AbortSignal): Promise<Photos> {
    const holder = new Photos();
    fillHolder(holder, await this.check(signal), this.deps.log, connectionFailedLines);
    return holder;
  }
}
