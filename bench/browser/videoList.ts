// Bundled for the page of figure 4: the app's video fetcher with the browser's thumbnail
// generator, and the generator alone on one film.
import { MoVideo } from '../../src/model/moVideo';
import { createFetchHttp } from '../../src/platform/http/fetchHttp';
import { deviceThumbnails } from '../../src/platform/thumbnails/deviceThumbnails.web';
import { parseSettings } from '../../src/config/settingsSchema';

export interface VideoListRun {
  ms: number;
  videos: number;
  pictures: number;
  log: string[];
}

export interface ThumbnailRun {
  ms: number;
  bytes: number;
}

export interface BenchVideos {
  list(serverBaseAddress: string): Promise<VideoListRun>;
  one(videoAddress: string): Promise<ThumbnailRun>;
}

declare global {
  interface Window {
    benchVideos: BenchVideos;
  }
}

window.benchVideos = {
  async list(serverBaseAddress) {
    const log: string[] = [];
    const fetcher = new MoVideo({
      http: createFetchHttp((url, init) => fetch(url, init)),
      log: { line: (text) => log.push(text) },
      settings: parseSettings({ serverBaseAddress }),
      thumbnails: deviceThumbnails,
    });
    const start = performance.now();
    const holder = await fetcher.getAllVideo();
    const ms = performance.now() - start;
    const pictures = holder.donnees.filter((video) => video.bytes !== null).length;
    return { ms, videos: holder.donnees.length, pictures, log };
  },
  async one(videoAddress) {
    const start = performance.now();
    const bytes = await deviceThumbnails.make(videoAddress);
    return { ms: performance.now() - start, bytes: bytes.length };
  },
};
