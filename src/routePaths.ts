import type { RouteName } from './pages/routes';

/**
 * The address of each screen in the browser build. It only shows where the user is:
 * an address never opens a screen by itself, so a reload always starts from the first screen.
 */
export const routePaths: Record<RouteName, string> = {
  EspacePub: 'espace-pub',
  Start: 'accueil',
  ORVEL: 'orvel',
  Prestation: 'prestations',
  FAQ: 'faq',
  Adhesion: 'adhesion',
  Simulation: 'simulation',
  Medias: 'medias',
  Agences: 'agences',
  Photos: 'photos',
  Videos: 'videos',
};

/** The test id of a screen's root view (`data-testid` in the browser). */
export function pageTestId(route: RouteName): string {
  return `page-${route}`;
}
