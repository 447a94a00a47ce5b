import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense } from 'react';
import { View } from 'react-native';
import { EspacePubPage } from './pages/pEspacePub';
import { StartPage } from './pages/pStart';
import { loadVideoCode } from './platform/video/videoOnFirstNeed';
import { lazyPage, pageOnFirstOpen } from './widgets/wLazyPage';
import { routeTestId, routePaths, type RootStackParamList, type RouteName } from './routePaths';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A screen other than the first two is run when it first opens, so that a cold start evaluates
// only what its first screen needs. In the browser its code also arrives then (a chunk of its own
// in the export), and its lost-connection view, shown when its code can't come, draws the bar its
// route has in `routes`; a phone holds it in the bundle. `process.env.EXPO_OS` is a constant of
// each build, so each loader below keeps one branch: `import()` in the browser, `require` on a
// phone.
function later<M, K extends keyof M>(route: RouteName, name: K, load: () => Promise<M> | M): M[K] {
  if (process.env.EXPO_OS === 'web') return lazyPage(load as () => Promise<M>, name, route);
  return pageOnFirstOpen(() => (load() as M)[name]);
}

/* eslint-disable @typescript-eslint/no-require-imports */
const laterPages = {
  Adhesion: later(
    'Adhesion',
    'AdhesionPage',
    process.env.EXPO_OS === 'web'
      ? () => import('./pages/pAdhesion')
      : (): typeof import('./pages/pAdhesion') => require('./pages/pAdhesion'),
  ),
  Agences: later(
    'Agences',
    'AgencesPage',
    process.env.EXPO_OS === 'web'
      ? () => import('./pages/pAgences')
      : (): typeof import('./pages/pAgences') => require('./pages/pAgences'),
  ),
  FAQ: later(
    'FAQ',
    'FAQPage',
    process.env.EXPO_OS === 'web'
      ? () => import('./pages/pFaq')
      : (): typeof import('./pages/pFaq') => require('./pages/pFaq'),
  ),
  Medias: later(
    'Medias',
    'MediasPage',
    process.env.EXPO_OS === 'web'
      ? () => import('./pages/pMedias')
      : (): typeof import('./pages/pMedias') => require('./pages/pMedias'),
  ),
  ORVEL: later(
    'ORVEL',
    'ORVELPage',
    process.env.EXPO_OS === 'web'
      ? () => import('./pages/pORVEL')
      : (): typeof import('./pages/pORVEL') => require('./pages/pORVEL'),
  ),
  Photos: later(
    'Photos',
    'PhotosPage',
    process.env.EXPO_OS === 'web'
      ? () => import('./pages/pPhoto')
      : (): typeof import('./pages/pPhoto') => require('./pages/pPhoto'),
  ),
  Prestation: later(
    'Prestation',
    'PrestationPage',
    process.env.EXPO_OS === 'web'
      ? () => import('./pages/pPrestation')
      : (): typeof import('./pages/pPrestation') => require('./pages/pPrestation'),
  ),
  Simulation: later(
    'Simulation',
    'SimulationPage',
    process.env.EXPO_OS === 'web'
      ? () => import('./pages/pSimulation')
      : (): typeof import('./pages/pSimulation') => require('./pages/pSimulation'),
  ),
  Videos: later(
    'Videos',
    'VideosPage',
    process.env.EXPO_OS === 'web'
      ? // The players' code too: the browser's services hold them only once fetched.
        () => Promise.all([import('./pages/pVideos'), loadVideoCode()]).then(([page]) => page)
      : (): typeof import('./pages/pVideos') => require('./pages/pVideos'),
  ),
} satisfies Partial<Record<RouteName, unknown>>;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Browser addresses that follow the stack. An address never decides the state (a reload or a
 * typed address starts again from the first screen), and parameters stay out of it.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: routePaths },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};

/** The navigation stack; `firstLien` set means the publication space is the bottom screen. */
export function AppStack({ firstLien }: { firstLien: string | null }) {
  return (
    <Stack.Navigator
      initialRouteName={firstLien !== null ? 'EspacePub' : 'Start'}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route }) => (
        <View testID={routeTestId(route.name as RouteName)} style={{ flex: 1 }}>
          <Suspense fallback={null}>{children}</Suspense>
        </View>
      )}
    >
      <Stack.Screen
        name="EspacePub"
        component={EspacePubPage}
        initialParams={{ lien: firstLien ?? '' }}
      />
      <Stack.Screen name="Start" component={StartPage} />
      <Stack.Screen name="ORVEL" component={laterPages.ORVEL} />
      <Stack.Screen name="Prestation" component={laterPages.Prestation} />
      <Stack.Screen name="FAQ" component={laterPages.FAQ} />
      <Stack.Screen name="Adhesion" component={laterPages.Adhesion} />
      <Stack.Screen name="Simulation" component={laterPages.Simulation} />
      <Stack.Screen name="Medias" component={laterPages.Medias} />
      <Stack.Screen name="Agences" component={laterPages.Agences} />
      <Stack.Screen name="Photos" component={laterPages.Photos} initialParams={{ startIndex: 0 }} />
      <Stack.Screen
        name="Videos"
        component={laterPages.Videos}
        initialParams={{ startIndex: 0, startFileName: '' }}
      />
    </Stack.Navigator>
  );
}
