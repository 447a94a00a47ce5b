import { loadVideoCode } from '../platform/video/videoOnFirstNeed';
import { lazyPage } from '../widgets/wLazyPage';

// The screens other than the first two, each fetched when it first opens (a chunk of its own in
// the export); its lost-connection view, shown when its code can't come, draws its route's bar.
// The phones' table is screensOnFirstOpen.ts. One line each: the bundler needs a literal
// import() per module.
export const screensOnFirstOpen = {
  Adhesion: lazyPage(() => import('./pAdhesion'), 'AdhesionPage', 'Adhesion'),
  Agences: lazyPage(() => import('./pAgences'), 'AgencesPage', 'Agences'),
  FAQ: lazyPage(() => import('./pFaq'), 'FAQPage', 'FAQ'),
  Medias: lazyPage(() => import('./pMedias'), 'MediasPage', 'Medias'),
  ORVEL: lazyPage(() => import('./pORVEL'), 'ORVELPage', 'ORVEL'),
  Photos: lazyPage(() => import('./pPhoto'), 'PhotosPage', 'Photos'),
  Prestation: lazyPage(() => import('./pPrestation'), 'PrestationPage', 'Prestation'),
  Simulation: lazyPage(() => import('./pSimulation'), 'SimulationPage', 'Simulation'),
  // The players' code too: the browser's services hold them only once fetched.
  Videos: lazyPage(() => videoPage(), 'VideosPage', 'Videos'),
};

function videoPage() {
  return Promise.all([import('./pVideos'), loadVideoCode()]).then(([page]) => page);
}
