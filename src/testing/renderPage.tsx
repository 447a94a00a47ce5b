import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList, RouteName } from '../routePaths';
import { fakeServices, type FakeServices } from './fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Services } from '../platform/services';
import { routePaths } from '../routePaths';
import { EnrolmentPromptHost } from '../widgets/wEnrolmentPrompt';
import { Text } from '../theme/textScale';

const ROUTES = Object.keys(routePaths) as RouteName[];

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands for every other screen: shows its route's name and parameters. */
function StandIn({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface PageOptions<Name extends RouteName, S extends Services> {
  params?: RootStackParamList[Name];
  /** Fake services by default. */
  services?: S;
  /**
   * The routes under the page, oldest first. By default the home screen, which opens every
   * screen but itself and the publication space.
   */
  below?: RouteName[];
  /** The window and its safe area: a 390×844 window without insets by default. */
  metrics?: typeof metrics;
}

/**
 * Renders `page` as the route `name` of the app's stack, inside the app's providers, with
 * stand-ins for every other route; `navigation` drives and reads the stack.
 */
export async function renderPage<Name extends RouteName, S extends Services = FakeServices>(
  name: Name,
  // Each screen types its own props; the kit only places it.
  page: ComponentType<any>,
  options: PageOptions<Name, S> = {},
) {
  const services = options.services ?? (fakeServices() as unknown as S);
  const below = options.below ?? (name === 'Start' || name === 'EspacePub' ? [] : ['Start']);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = [...below.map((route) => ({ name: route })), { name, params: options.params }];
  const view = await render(
    <SafeAreaProvider initialMetrics={options.metrics ?? metrics}>
      <PlatformProvider services={services}>
        <PaperProvider>
          <EnrolmentPromptHost>
            <NavigationContainer
              ref={navigation}
              initialState={{ index: routes.length - 1, routes }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {ROUTES.map((route) => (
                  <Stack.Screen
                    key={route}
                    name={route}
                    component={(route === name ? page : StandIn) as ComponentType<object>}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </EnrolmentPromptHost>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  return { ...view, services, navigation };
}
