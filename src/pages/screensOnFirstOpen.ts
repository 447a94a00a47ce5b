/* eslint-disable @typescript-eslint/no-require-imports */
import { pageOnFirstOpen } from '../widgets/wLazyPage';

// The screens other than the first two, each module run when its screen first opens, so that a
// cold start evaluates only what its first screen needs; the bundle holds them all. The
// browser's table is screensOnFirstOpen.web.ts. One line each: the bundler needs a literal
// require per module.
export const screensOnFirstOpen = {
  Adhesion: pageOnFirstOpen(() => require('./pAdhesion').AdhesionPage),
  Agences: pageOnFirstOpen(() => require('./pAgences').AgencesPage),
  FAQ: pageOnFirstOpen(() => require('./pFaq').FAQPage),
  Medias: pageOnFirstOpen(() => require('./pMedias').MediasPage),
  ORVEL: pageOnFirstOpen(() => require('./pORVEL').ORVELPage),
  Photos: pageOnFirstOpen(() => require('./pPhoto').PhotosPage),
  Prestation: pageOnFirstOpen(() => require('./pPrestation').PrestationPage),
  Simulation: pageOnFirstOpen(() => require('./pSimulation').SimulationPage),
  Videos: pageOnFirstOpen(() => require('./pVideos').VideosPage),
};
