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
import { getAllCategorierMetier } from '../tools/categoryCache';
import { CATEGORIE_KEY } from '../tools/sharedInformations';
import { EnrolmentPromptHost } from '../widgets/wEnrolmentPrompt';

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

/** Services whose fetchers reach the given server; `offline` reports no connection. */
export function servicesFor(
  server: StandInServer,
  { coins = [], offline = false }: { coins?: boolean[]; offline?: boolean } = {},
) {
  const services = fakeServices({ serverBaseAddress: server.url }, coins);
  if (offline) services.connectivity.kinds = ['none'];
  return services;
}

export type TestServices = ReturnType<typeof servicesFor>;

/** Fills the offline copy the way the home screen does. */
export async function fillCache(services: TestServices) {
  await getAllCategorierMetier(services);
  expect(services.store.map.get(CATEGORIE_KEY)).toBeDefined();
}

/** Stores a raw value under the cache key, for lists the server would not send. */
export function storeCache(services: TestServices, value: unknown) {
  services.store.map.set(CATEGORIE_KEY, JSON.stringify(value));
}

export const category = (fields: Partial<CotisationJson>): CotisationJson => ({
  categoriemetierid: '90',
  libelle: 'Catégorie de test',
  revenuemin: '30000',
  cotisationmin: '3600',
  tauxcomplement: '9',
  tauxbase: '12',
  ...fields,
});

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
          <EnrolmentPromptHost>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Page" component={Page} />
              </Stack.Navigator>
            </NavigationContainer>
          </EnrolmentPromptHost>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
}
