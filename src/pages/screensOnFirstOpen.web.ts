import { loadVideoCode } from '../platform/video/videoOnFirstNeed';
import type { RouteName } from '../routePaths';
import { lazyPage } from '../widgets/wLazyPage';

// The screens other than the first two, each fetched when it first opens (a chunk of its own in
// the export); its lost-connection view, shown when its code can't come, draws its route's bar.
// The phones' table is screensOnFirstOpen.ts. One line each: the bundler needs a literal
// import() per module.
export const screensOnFirstOpen = {
  Adhesion: screen('Adhesion', () => import('./pAdhesion')),
  Agences: screen('Agences', () => import('./pAgences')),
  FAQ: screen('FAQ', () => import('./pFaq')),
  Medias: screen('Medias', () => import('./pMedias')),
  ORVEL: screen('ORVEL', () => import('./pORVEL')),
  Photos: screen('Photos', () => import('./pPhoto')),
  Prestation: screen('Prestation', () => import('./pPrestation')),
  Simulation: screen('Simulation', () => import('./pSimulation')),
  // The players' code too: the browser's services hold them only once fetched.
  Videos: screen('Videos', videoPage),
};

/** Route `X` is the component `XPage` of its module. */
function screen<R extends RouteName, M extends Record<`${R}Page`, unknown>>(
  route: R,
  load: () => Promise<M>,
): M[`${R}Page`] {
  return lazyPage(load, `${route}Page`, route);
}

function videoPage() {
  return Promise.all([import('./pVideos'), loadVideoCode()]).then(([page]) => page);
}

// Seen by the bundler, never run. A development build keeps whatever is required, so it holds
// these modules in its one bundle, as before there were tables (its own chunk loader would fetch
// them over the network, offline too, and evaluate them); a release build folds this away.
/* eslint-disable @typescript-eslint/no-require-imports */
export const DEVELOPMENT_BUNDLE =
  process.env.NODE_ENV === 'production'
    ? null
    : () => [
        require('./pAdhesion'),
        require('./pAgences'),
        require('./pFaq'),
        require('./pMedias'),
        require('./pORVEL'),
        require('./pPhoto'),
        require('./pPrestation'),
        require('./pSimulation'),
        require('./pVideos'),
      ];
