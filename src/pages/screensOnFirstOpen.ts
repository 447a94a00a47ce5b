/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import type { RouteName } from '../routePaths';
import { pageOnFirstOpen } from '../widgets/wLazyPage';

// The screens other than the first two, each module run when its screen first opens, so that a
// cold start evaluates only what its first screen needs; the bundle holds them all. The
// browser's table is screensOnFirstOpen.web.ts. One line each: the bundler needs a literal
// require per module.
export const screensOnFirstOpen = {
  Adhesion: screen('Adhesion', () => require('./pAdhesion')),
  Agences: screen('Agences', () => require('./pAgences')),
  FAQ: screen('FAQ', () => require('./pFaq')),
  Medias: screen('Medias', () => require('./pMedias')),
  ORVEL: screen('ORVEL', () => require('./pORVEL')),
  Photos: screen('Photos', () => require('./pPhoto')),
  Prestation: screen('Prestation', () => require('./pPrestation')),
  Simulation: screen('Simulation', () => require('./pSimulation')),
  Videos: screen('Videos', () => require('./pVideos')),
};

/** Route `X` is the component `XPage` of its module. */
function screen(route: RouteName, load: () => Record<string, ComponentType<object>>) {
  return pageOnFirstOpen(() => load()[`${route}Page`]);
}
