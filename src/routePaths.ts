// Every screen of the navigation stack and its parameters.
export type RootStackParamList = {
  EspacePub: { lien: string };
  Start: undefined;
  ORVEL: undefined;
  Prestation: undefined;
  FAQ: undefined;
  Adhesion: undefined;
  Simulation: undefined;
  Medias: undefined;
  Agences: undefined;
  Photos: { startIndex: number };
  Videos: { startIndex: number; startFileName: string };
};

export type RouteName = keyof RootStackParamList;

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

/** The test id the navigation gives the view that holds a screen (`data-testid` in the browser). */
export function routeTestId(route: RouteName): string {
  return `route-${route}`;
}

/** The test id a screen gives its own root view. */
export function pageTestId(route: RouteName): string {
  return `page-${route}`;
}
