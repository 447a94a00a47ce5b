import {
  readVideoEnvelope,
  Video,
  Videos,
  type MakeThumbnails,
  type VideoMedia,
} from '../class/clVideo';
import { makeThumbnails, type ThumbnailLimits } from '../platform/thumbnails/thumbnailPool';
import type { ThumbnailMaker } from '../platform/thumbnails/thumbnails';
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

/**
 * A list's thumbnails through the pool: a few at once, each and the whole list within their time,
 * all given up when `limits.signal` aborts.
 */
export function pooledThumbnails(
  maker: ThumbnailMaker,
  limits: ThumbnailLimits = {},
): MakeThumbnails {
  return (addresses) => makeThumbnails(maker, addresses, limits);
}

export class MoVideo {
  constructor(private readonly deps: FetchDeps) {}

  private media(signal: AbortSignal | undefined): VideoMedia {
    return {
      baseAddress: this.deps.settings.serverBaseAddress,
      thumbnails: pooledThumbnails(this.deps.thumbnails, { signal }),
    };
  }

  /** The request and its reading (thumbnails included), with the problem if any. */
  check(signal?: AbortSignal): Promise<FetchOutcome<Video>> {
    return fetchEnvelope(
      this.deps,
      VIDEO_REQUEST,
      (text, given) => readVideoEnvelope(text, this.media(given)),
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
