import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../routePaths';
import { recordingFrames } from '../testing/frames';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { MediasPage } from './pMedias';
import { PhotosPage } from './pPhoto';

jest.mock('test-renderer', () => jest.requireActual('../testing/frames').keepingRoots());

const server = standInForFile();

// A list screen that has not had its answer yet shows the loader, never its empty-list view:
// from the first frame to the list, no frame says there is nothing.
test.each<[RouteName, ComponentType<any>, string, string]>([
  ['Photos', PhotosPage, 'AUCUN PHOTO DISPONIBLE', 'photo-cell'],
  ['Medias', MediasPage, 'AUCUN MEDIA DISPONIBLE', 'photo-card'],
])('%s: the loader until the answer, no empty view', async (route, page, emptyTitle, item) => {
  server().setFault(route === 'Photos' ? 'photos' : 'videos', 'delay', { delayMs: 300 });
  const { Recorded, frames } = recordingFrames(page);
  await renderPage(route, Recorded, {
    params: route === 'Photos' ? { startIndex: 0 } : undefined,
    services: servicesFor(server()),
  });
  expect((await screen.findAllByTestId(item, {}, { timeout: 3000 })).length).toBeGreaterThan(0);
  expect(frames.length).toBeGreaterThan(1);
  expect(frames.filter((texts) => texts.includes(emptyTitle))).toEqual([]);
  // The first frame: the bar's title and the loader.
  expect(frames[0]).not.toContain(emptyTitle);
});
