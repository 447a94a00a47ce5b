import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { FaultKind } from '../../server/app';
import type { HttpClient, HttpGetOptions } from '../platform/http/http';
import { ManualThumbnails } from '../testing/fakes/fakeThumbnails';
import type { RouteName } from '../routePaths';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { AgencesPage } from './pAgences';
import { FAQPage } from './pFaq';
import { MediasPage } from './pMedias';
import { PhotosPage } from './pPhoto';
import { VideosPage } from './pVideos';

// A screen closed while its requests run ends them: the server's answers and the films'
// downloads are not waited for, nothing is logged, nothing reaches the closed screen.
const server = standInForFile();

/** The client of the tests, noting each request's signal and how it ended. */
function watchedHttp(inner: HttpClient) {
  const requests: { url: string; signal?: AbortSignal; ended?: string }[] = [];
  const http: HttpClient = {
    async get(url: string, options: HttpGetOptions = {}) {
      const request: (typeof requests)[number] = { url, signal: options.signal };
      requests.push(request);
      try {
        const response = await inner.get(url, options);
        const bytes = response.bytes.bind(response);
        return {
          ...response,
          header: response.header,
          bytes: () =>
            bytes().catch((error: Error) => {
              request.ended = error.name;
              throw error;
            }),
        };
      } catch (error) {
        request.ended = (error as Error).name;
        throw error;
      }
    },
  };
  return { http, requests };
}

// Every row has its parameters: jest would hand a shorter row's last argument a callback.
const SCREENS: [RouteName, ComponentType<any>, FaultKind[], object | undefined][] = [
  ['Agences', AgencesPage, ['agences'], undefined],
  ['FAQ', FAQPage, ['faq'], undefined],
  ['Photos', PhotosPage, ['photos'], { startIndex: 0 }],
  ['Medias', MediasPage, ['videos', 'photos'], undefined],
  ['Videos', VideosPage, ['videos'], { startIndex: 0, startFileName: 'video-01.mp4' }],
];

test.each(SCREENS)(
  '%s closed while the server holds its answers: every request aborted, nothing logged',
  async (name, page, kinds, params) => {
    for (const kind of kinds) server().setFault(kind, 'hang');
    const services = servicesFor(server());
    const watched = watchedHttp(services.http);
    services.http = watched.http;
    const { unmount } = await renderPage(name, page, { services, params: params as never });
    await waitFor(() => expect(watched.requests).toHaveLength(kinds.length));
    await unmount();
    for (const request of watched.requests) expect(request.signal?.aborted).toBe(true);
    await waitFor(() =>
      expect(watched.requests.map((r) => r.ended)).toEqual(kinds.map(() => 'AbortedError')),
    );
    expect(services.log.lines).toEqual([]);
  },
);

test.each([
  ['Medias', MediasPage, undefined],
  ['Videos', VideosPage, { startIndex: 0, startFileName: 'video-01.mp4' }],
] as const)(
  '%s closed while the thumbnails are made: every one is stopped',
  async (name, page, params) => {
    const services = servicesFor(server());
    const thumbnails = new ManualThumbnails();
    const withThumbnails = { ...services, thumbnails };
    const { unmount } = await renderPage(name, page, {
      services: withThumbnails,
      params: params as never,
    });
    await waitFor(() => expect(thumbnails.pending).toBe(4));
    await act(async () => thumbnails.requests[0].resolve(new Uint8Array([0x89])));
    await unmount();
    expect(thumbnails.pending).toBe(0);
    expect(thumbnails.requests.slice(1).every((r) => r.signal?.aborted)).toBe(true);
    expect(services.log.lines).toEqual([]);
  },
);
