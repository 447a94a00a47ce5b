import { Photo, Photos } from '../class/clPhoto';
import { connectionFailedLines, type ServerRequest } from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { requestOf } from './endpoints';
import { ListFetcher } from './listFetcher';

export const PHOTO_REQUEST: ServerRequest = requestOf('photos');

export class MoPhoto extends ListFetcher<Photo, Photos> {
  constructor(deps: FetchDeps) {
    super(deps, {
      request: PHOTO_REQUEST,
      readRecord: Photo.fromJson,
      holder: () => new Photos(),
      lines: connectionFailedLines,
    });
  }

  getAllPhoto(signal?: AbortSignal): Promise<Photos> {
    return this.getAll(signal);
  }
}
