import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense } from 'react';
import { View } from 'react-native';
import { EspacePubPage } from './pages/pEspacePub';
import { StartPage } from './pages/pStart';
import { screensOnFirstOpen as onFirstOpen } from './pages/screensOnFirstOpen';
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
      <Stack.Screen name="ORVEL" component={onFirstOpen.ORVEL} />
      <Stack.Screen name="Prestation" component={onFirstOpen.Prestation} />
      <Stack.Screen name="FAQ" component={onFirstOpen.FAQ} />
      <Stack.Screen name="Adhesion" component={onFirstOpen.Adhesion} />
      <Stack.Screen name="Simulation" component={onFirstOpen.Simulation} />
      <Stack.Screen name="Medias" component={onFirstOpen.Medias} />
      <Stack.Screen name="Agences" component={onFirstOpen.Agences} />
      <Stack.Screen
        name="Photos"
        component={onFirstOpen.Photos}
        initialParams={{ startIndex: 0 }}
      />
      <Stack.Screen
        name="Videos"
        component={onFirstOpen.Videos}
        initialParams={{ startIndex: 0, startFileName: '' }}
      />
    </Stack.Navigator>
  );
}
