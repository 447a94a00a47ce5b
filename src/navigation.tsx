import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { AdhesionPage } from './pages/pAdhesion';
import { AgencesPage } from './pages/pAgences';
import { EspacePubPage } from './pages/pEspacePub';
import { FAQPage } from './pages/pFaq';
import { MediasPage } from './pages/pMedias';
import { ORVELPage } from './pages/pORVEL';
import { PhotosPage } from './pages/pPhoto';
import { PrestationPage } from './pages/pPrestation';
import { SimulationPage } from './pages/pSimulation';
import { StartPage } from './pages/pStart';
import { VideosPage } from './pages/pVideos';
import { routeTestId, routePaths, type RootStackParamList, type RouteName } from './routePaths';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
          {children}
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
