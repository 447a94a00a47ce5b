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

/** What a pushed screen's app bar shows besides its back button (the media screens add a refresh). */
export interface RouteBar {
  title: string;
  /** The fixed-text screens' chevron in place of the arrow. */
  chevron?: boolean;
  /** The contribution screens: white and raised, under the status bar. */
  raised?: boolean;
}

/**
 * Every screen's address in the browser build and, for a pushed screen, its app bar: the bar the
 * screen draws, and the one its lost-connection view draws when its code can't come. An address
 * only shows where the user is: it never opens a screen by itself, so a reload always starts from
 * the first screen.
 */
export const routes: Record<RouteName, { path: string; bar?: RouteBar }> = {
  EspacePub: { path: 'espace-pub' },
  Start: { path: 'accueil' },
  ORVEL: { path: 'orvel', bar: { title: 'MIEUX CONNAITRE LE ORVEL', chevron: true } },
  Prestation: { path: 'prestations', bar: { title: 'PRESTATIONS', chevron: true } },
  FAQ: { path: 'faq', bar: { title: 'FOIRE AUX QUESTIONS' } },
  Adhesion: { path: 'adhesion', bar: { title: "CONDITIONS D'ADHÉSION", raised: true } },
  Simulation: { path: 'simulation', bar: { title: 'SIMULATION DE COTISATION', raised: true } },
  Medias: { path: 'medias', bar: { title: 'MÉDIATHÈQUE' } },
  Agences: { path: 'agences', bar: { title: 'TOUTES LES AGENCES' } },
  Photos: { path: 'photos', bar: { title: 'PHOTOTHÈQUE' } },
  Videos: { path: 'videos', bar: { title: 'VIDÉOTHÈQUE' } },
};

/** The address of each screen in the browser build (see `routes`). */
export const routePaths = Object.fromEntries(
  Object.entries(routes).map(([route, { path }]) => [route, path]),
) as Record<RouteName, string>;

/** The test id the navigation gives the view that holds a screen (`data-testid` in the browser). */
export function routeTestId(route: RouteName): string {
  return `route-${route}`;
}

/** The test id a screen gives its own root view. */
export function pageTestId(route: RouteName): string {
  return `page-${route}`;
}
