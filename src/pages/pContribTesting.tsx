jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startServer, type StandInServer } from '../../server/app';
import type { CotisationJson } from '../class/clCotisation';
import { fakeServices } from '../platform/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';

// What the screen tests of the two contribution screens share.

export const demoCategories: CotisationJson[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../server/data/categories.json'), 'utf8'),
);

/** The stand-in server for the whole file, started on a free port. */
export function standInServerForFile(): () => StandInServer {
  let server: StandInServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(() => server?.clearFaults());
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

/** Services whose fetchers reach the given server. */
export function servicesFor(server: StandInServer, coins: boolean[] = []) {
  return fakeServices({ serverBaseAddress: server.url }, coins);
}

export type TestServices = ReturnType<typeof servicesFor>;

/** The offline copy of the categories, as the home screen stores it. */
export function cacheValue(list: readonly CotisationJson[]): string {
  return JSON.stringify(JSON.stringify(list));
}

const Stack = createNativeStackNavigator();

export function renderPage(Page: ComponentType, services: TestServices) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PlatformProvider services={services}>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Page" component={Page} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
}
