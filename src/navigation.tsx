import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AdhesionPage } from './pages/pAdhesion';
import { AgencesPage } from './pages/pAgences';
import { EspacePubPage } from './pages/pEspacePub';
import { FAQPage } from './pages/pFaq';
import { MediasPage } from './pages/pMedias';
import { ORVELPage } from './pages/pORVEL';
import { PhotosPage } from './pages/pPhoto';
import { PrestationPage } from './pages/pPrestation';
import type { RootStackParamList } from './pages/routes';
import { SimulationPage } from './pages/pSimulation';
import { StartPage } from './pages/pStart';
import { VideosPage } from './pages/pVideos';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigation stack; `firstLien` set means the publication space is the bottom screen. */
export function AppStack({ firstLien }: { firstLien: string | null }) {
  return (
    <Stack.Navigator
      initialRouteName={firstLien !== null ? 'EspacePub' : 'Start'}
      screenOptions={{ headerShown: false }}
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
