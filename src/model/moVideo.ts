import { readVideoEnvelope, Video, Videos, type VideoMedia } from '../class/clVideo';
import {
  CONNECTION_FAILED_LINE,
  fetchEnvelope,
  fillHolder,
  type FetchOutcome,
  type ServerRequest,
} from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { requestOf } from './endpoints';

export const VIDEO_REQUEST: ServerRequest = requestOf('videos');

export class MoVideo {
  constructor(private readonly deps: FetchDeps) {}

  private media(): VideoMedia {
    return { baseAddress: this.deps.settings.serverBaseAddress, thumbnails: this.deps.thumbnails };
  }

  /** The request and its reading (thumbnails included), with the problem if any. */
  check(signal?: AbortSignal): Promise<FetchOutcome<Video>> {
    return fetchEnvelope(
      this.deps,
      VIDEO_REQUEST,
      (text, given) => readVideoEnvelope(text, { ...this.media(), signal: given }),
      signal,
    );
  }

  /** Never throws: on any failure the list is empty. */
  async getAllVideo(signal?: AbortSignal): Promise<Videos> {
    const holder = new Videos();
    const outcome = await this.check(signal);
    fillHolder(holder, outcome, this.deps.log, (text) => [text, CONNECTION_FAILED_LINE]);
    if (outcome.ok) holder.message = outcome.message;
    return holder;
  }
}
