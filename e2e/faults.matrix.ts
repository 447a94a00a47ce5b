// The fault matrix as data: for each screen that shows server data, how a journey reaches it and
// what must be seen there under each of the stand-in server's fault scenarios.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FAULT_SCENARIOS, type FaultKind, type FaultScenario } from '../server/app';
import type { RouteName } from '../src/routePaths';

/** What a scenario gives the app: the records, an empty list, or no answer at all. */
export type Outcome = 'records' | 'empty' | 'hang';

export const OUTCOME: Record<FaultScenario, Outcome> = {
  ok: 'records',
  'utf8-no-charset': 'records',
  'latin1-no-charset': 'records',
  'windows-1252': 'records',
  delay: 'records',
  'status-true': 'empty',
  'http-500': 'empty',
  'http-404': 'empty',
  'http-204': 'empty',
  'no-message': 'empty',
  'status-string': 'empty',
  'bad-record': 'empty',
  'empty-list': 'empty',
  'malformed-utf8': 'empty',
  reset: 'empty',
  hang: 'hang',
  // Refused by the app's byte limit, up front or once past it.
  oversized: 'empty',
  endless: 'empty',
  // Ends at the request's time limit, as a hang does.
  trickle: 'hang',
  // The records, with one media file refused (see EXTRA_SIGHTS).
  'dot-dot-name': 'records',
  // The records, with the publication image refused (see EXTRA_SIGHTS).
  'refused-scheme': 'records',
};

/** Scenarios whose failure the fetcher writes to the debug log (the others log nothing). */
export const LOGGED = new Set<FaultScenario>([
  'no-message',
  'status-string',
  'bad-record',
  'malformed-utf8',
  'reset',
  'oversized',
  'endless',
]);

/** Scenarios after which the page's JS heap must be about what it was before the answer. */
export const HEAP_CHECKED = new Set<FaultScenario>(['oversized', 'endless']);
/**
 * How much the heap may grow over such an answer: the screen's own views (the video library's
 * player among them) take up to about 5 MB; the answer itself is 12 MB or more, and the bytes read
 * before the limit 8 MB.
 */
export const HEAP_SLACK_BYTES = 6 * 1024 * 1024;

/** A delayed answer still comes within the journey's patience. */
export const DELAY_MS = 1500;

/** One thing the page must show (or not). */
export type Sight =
  /** This screen is on top. */
  | { route: RouteName }
  /** Exactly this many elements with the test id (0: none). */
  | { testId: string; count: number }
  /** This text, exactly, is on the screen. */
  | { text: string }
  /** This text is nowhere on the screen. */
  | { noText: string }
  /** The screen's progress loader turns. */
  | { loader: true }
  /** The element with the test id is (or is not) disabled. */
  | { disabledTestId: string; disabled: boolean };

/** One step on the way to a screen, from the home screen. */
export type Step =
  | { tap: string } // a test id
  | { tapText: string }
  | { waitFor: string } // a test id
  /** The fault is set here, once the screens before have their records. */
  | 'fault';

export interface Screen {
  kind: FaultKind;
  route: RouteName;
  steps: Step[];
  /** Where the back button leads. */
  back: RouteName;
  sees: Record<Outcome, Sight[]>;
}

const data = (file: string): Record<string, string>[] =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'data', file), 'utf8'));
const faq = data('faq.json');
const photos = data('photos.json');
const videos = data('videos.json');
const agences = data('agences.json');
const categories = data('categories.json');

const loader: Sight = { loader: true };
const NO_STATUS: Sight[] = [
  { noText: 'CONNEXION PERDUE' },
  { testId: 'status-view-1', count: 0 },
  { testId: 'status-view-2', count: 0 },
];

export const SCREENS: Record<string, Screen> = {
  'start-up': {
    kind: 'publications',
    route: 'EspacePub',
    steps: [],
    back: 'Start',
    sees: {
      records: [{ route: 'EspacePub' }],
      empty: [{ route: 'Start' }],
      // Within the start-up limit, which expectRoute waits for.
      hang: [{ route: 'Start' }],
    },
  },
  faq: {
    kind: 'faq',
    route: 'FAQ',
    steps: [{ tap: 'tile-FAQ' }],
    back: 'Start',
    sees: {
      // Accented letters, typographic apostrophes and no-break spaces, whatever the charset.
      records: [{ text: faq[0].question }, { text: faq[2].question }, ...NO_STATUS],
      // A blank list area: the search field, no card, no status view, no loader.
      empty: [
        { testId: 'faq-list', count: 0 },
        { testId: 'progress-ring', count: 0 },
        ...NO_STATUS,
      ],
      hang: [loader],
    },
  },
  agencies: {
    kind: 'agences',
    route: 'Agences',
    steps: [{ tap: 'agences' }],
    back: 'Start',
    sees: {
      records: [
        { text: agences[0].libelle },
        { text: agences[4].libelle },
        { text: agences[7].libelle },
        ...NO_STATUS,
      ],
      // The search field over a blank list.
      empty: [
        { testId: 'agence-card', count: 0 },
        { testId: 'progress-ring', count: 0 },
        ...NO_STATUS,
      ],
      hang: [loader],
    },
  },
  simulation: {
    kind: 'categories',
    route: 'Simulation',
    steps: [{ tap: 'tile-Simulation' }],
    back: 'Start',
    sees: {
      records: [{ disabledTestId: 'category-dropdown', disabled: false }],
      empty: [{ disabledTestId: 'category-dropdown', disabled: true }],
      hang: [{ disabledTestId: 'category-dropdown', disabled: true }],
    },
  },
  'membership conditions': {
    kind: 'categories',
    route: 'Adhesion',
    steps: [{ tap: 'tile-Adhesion' }],
    back: 'Start',
    sees: {
      records: [
        { testId: `category-chip-${categories.length - 1}`, count: 1 },
        { text: categories[4].libelle },
        { text: categories[0].libelle },
      ],
      empty: [{ testId: 'category-chip-0', count: 0 }],
      hang: [{ testId: 'category-chip-0', count: 0 }],
    },
  },
  'media overview, photos': {
    kind: 'photos',
    route: 'Medias',
    steps: [{ tap: 'tile-Medias' }],
    back: 'Start',
    sees: {
      records: [
        { testId: 'photo-card', count: photos.length },
        { text: photos[0].commentaire },
        { testId: 'video-card', count: videos.length },
      ],
      // The videos alone.
      empty: [
        { testId: 'photo-section', count: 0 },
        { testId: 'video-card', count: videos.length },
        ...NO_STATUS,
      ],
      // The photo fetch has no loader: the videos show, the photo strip waits.
      hang: [
        { testId: 'video-card', count: videos.length },
        { testId: 'photo-section', count: 0 },
      ],
    },
  },
  'media overview, videos': {
    kind: 'videos',
    route: 'Medias',
    steps: [{ tap: 'tile-Medias' }],
    back: 'Start',
    sees: {
      records: [
        { testId: 'video-card', count: videos.length },
        { text: videos[0].commentaire },
        { testId: 'photo-card', count: photos.length },
      ],
      empty: [
        { testId: 'video-section', count: 0 },
        { testId: 'photo-card', count: photos.length },
        ...NO_STATUS,
      ],
      hang: [loader],
    },
  },
  'photo gallery': {
    kind: 'photos',
    route: 'Photos',
    steps: [
      { tap: 'tile-Medias' },
      { waitFor: 'photo-card' },
      'fault',
      { tapText: 'Toutes les photos' },
    ],
    back: 'Medias',
    sees: {
      records: [
        { testId: 'photo-cell', count: photos.length },
        { testId: `preview ${photos[photos.length - 1].image}`, count: 1 },
        ...NO_STATUS,
      ],
      empty: [
        { text: 'AUCUN PHOTO DISPONIBLE' },
        { text: "Il semblerait qu'il n'ai aucune photo disponible." },
        { testId: 'photo-cell', count: 0 },
      ],
      hang: [loader],
    },
  },
  'video library': {
    kind: 'videos',
    route: 'Videos',
    steps: [
      { tap: 'tile-Medias' },
      { waitFor: 'video-card' },
      'fault',
      { tapText: 'Toutes les vidéos' },
    ],
    back: 'Medias',
    sees: {
      records: [
        { testId: 'video-cell', count: videos.length },
        { text: videos[videos.length - 1].commentaire },
        ...NO_STATUS,
      ],
      // The start video still plays above an empty grid.
      empty: [
        { testId: 'video-cell', count: 0 },
        { text: '-' },
        { testId: 'player-area', count: 1 },
      ],
      hang: [loader],
    },
  },
};

/** Both media kinds empty at once: the overview's own empty view. */
export const BOTH_MEDIA_EMPTY: Sight[] = [
  { text: 'AUCUN MEDIA DISPONIBLE' },
  { text: "Il semblerait qu'il n'ai aucun média disponible." },
];

/** What a scenario shows beyond its outcome's sights, per screen. */
const EXTRA_SIGHTS: Partial<Record<FaultScenario, Record<string, Sight[]>>> = {
  // The climbing name is the first record's: that one photo shows as failed, the rest load.
  'dot-dot-name': {
    'media overview, photos': [{ testId: 'photo-error', count: 1 }],
    'photo gallery': [{ testId: 'photo-error', count: 1 }],
  },
  // A picture on a data address: the error picture in its place, the bar still leads home.
  'refused-scheme': {
    'start-up': [
      { testId: 'publication-error', count: 1 },
      { testId: 'publication-image', count: 0 },
    ],
  },
};

function withExtraSights(name: string, screen: Screen, scenario: FaultScenario): Screen {
  const extra = EXTRA_SIGHTS[scenario]?.[name];
  if (!extra) return screen;
  const outcome = OUTCOME[scenario];
  return { ...screen, sees: { ...screen.sees, [outcome]: [...screen.sees[outcome], ...extra] } };
}

export const CELLS = Object.entries(SCREENS).flatMap(([name, screen]) =>
  FAULT_SCENARIOS.map((scenario) => ({
    name,
    screen: withExtraSights(name, screen, scenario),
    scenario,
    outcome: OUTCOME[scenario],
  })),
);

/** The list screens, for the network cut: what shows their records again. */
export const LIST_SCREENS = [
  'agencies',
  'faq',
  'media overview, photos',
  'photo gallery',
  'video library',
];
