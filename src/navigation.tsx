import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense } from 'react';
import { View } from 'react-native';
import { EspacePubPage } from './pages/pEspacePub';
import { StartPage } from './pages/pStart';
import { loadVideoCode } from './platform/video/laterVideo';
import { lazyPage, pageOnFirstOpen } from './widgets/wLazyPage';
import { routeTestId, routePaths, type RootStackParamList, type RouteName } from './routePaths';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A screen other than the first two is run when it first opens, so that a cold start evaluates
// only what its first screen needs. In the browser its code also arrives then (a chunk of its own
// in the export), and it is given its route and bar for the lost-connection view it shows when
// its code can't come; a phone holds it in the bundle. `process.env.EXPO_OS` is a constant of
// each build: the other platform's branch is left out.
/* eslint-disable @typescript-eslint/no-require-imports */
const AdhesionPage: typeof import('./pages/pAdhesion').AdhesionPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(() => import('./pages/pAdhesion'), 'AdhesionPage', 'Adhesion', {
        title: "CONDITIONS D'ADHÉSION",
        raised: true,
      })
    : pageOnFirstOpen(() => require('./pages/pAdhesion').AdhesionPage);
const AgencesPage: typeof import('./pages/pAgences').AgencesPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(() => import('./pages/pAgences'), 'AgencesPage', 'Agences', {
        title: 'TOUTES LES AGENCES',
      })
    : pageOnFirstOpen(() => require('./pages/pAgences').AgencesPage);
const FAQPage: typeof import('./pages/pFaq').FAQPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(() => import('./pages/pFaq'), 'FAQPage', 'FAQ', { title: 'FOIRE AUX QUESTIONS' })
    : pageOnFirstOpen(() => require('./pages/pFaq').FAQPage);
const MediasPage: typeof import('./pages/pMedias').MediasPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(() => import('./pages/pMedias'), 'MediasPage', 'Medias', { title: 'MÉDIATHÈQUE' })
    : pageOnFirstOpen(() => require('./pages/pMedias').MediasPage);
const ORVELPage: typeof import('./pages/pORVEL').ORVELPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(() => import('./pages/pORVEL'), 'ORVELPage', 'ORVEL', {
        title: 'MIEUX CONNAITRE LE ORVEL',
        chevron: true,
      })
    : pageOnFirstOpen(() => require('./pages/pORVEL').ORVELPage);
const PhotosPage: typeof import('./pages/pPhoto').PhotosPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(() => import('./pages/pPhoto'), 'PhotosPage', 'Photos', { title: 'PHOTOTHÈQUE' })
    : pageOnFirstOpen(() => require('./pages/pPhoto').PhotosPage);
const PrestationPage: typeof import('./pages/pPrestation').PrestationPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(() => import('./pages/pPrestation'), 'PrestationPage', 'Prestation', {
        title: 'PRESTATIONS',
        chevron: true,
      })
    : pageOnFirstOpen(() => require('./pages/pPrestation').PrestationPage);
const SimulationPage: typeof import('./pages/pSimulation').SimulationPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(() => import('./pages/pSimulation'), 'SimulationPage', 'Simulation', {
        title: 'SIMULATION DE COTISATION',
        raised: true,
      })
    : pageOnFirstOpen(() => require('./pages/pSimulation').SimulationPage);
const VideosPage: typeof import('./pages/pVideos').VideosPage =
  process.env.EXPO_OS === 'web'
    ? lazyPage(
        // The players' code too: the browser's services hold them only once fetched.
        () => Promise.all([import('./pages/pVideos'), loadVideoCode()]).then(([page]) => page),
        'VideosPage',
        'Videos',
        { title: 'VIDÉOTHÈQUE' },
      )
    : pageOnFirstOpen(() => require('./pages/pVideos').VideosPage);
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
      <Stack.Screen name="ORVEL" component={ORVELPage} />
      <Stack.Screen name="Prestation" component={PrestationPage} />
      <Stack.Screen name="FAQ" component={FAQPage} />
      <Stack.Screen name="Adhesion" component={AdhesionPage} />
      <Stack.Screen name="Simulation" component={SimulationPage} />
      <Stack.Screen name="Medias" component={MediasPage} />
      <Stack.Screen name="Agences" component={AgencesPage} />
      <Stack.Screen name="Photos" component={PhotosPage} initialParams={{ startIndex: 0 }} />
      <Stack.Screen
        name="Videos"
        component={VideosPage}
        initialParams={{ startIndex: 0, startFileName: '' }}
      />
    </Stack.Navigator>
  );
}
