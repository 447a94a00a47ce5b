// Screen tests of the media pages: a stand-in server with chosen records, and a page rendered
// in its navigation stack with fake services.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DEFAULT_DATA_DIR, startServer, type StandInServer } from '../../server/app';
import { fakeServices, type FakeServices } from '../platform/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import { Text } from '../widgets/wText';
import type { RootStackParamList } from '../routePaths';

export type Fields = Record<string, string>;

export const photoRecord = (n: number, commentaire = `Photo ${n}`): Fields => ({
  imageid: String(n),
  image: `photo-0${((n - 1) % 8) + 1}.jpg`,
  commentaire,
  createdon: '2024-01-01 10:00:00',
});

export const videoRecord = (n: number, commentaire = `Vidéo ${n}`): Fields => ({
  videoid: String(n),
  commentaire,
  createdon: '2024-01-01 10:00:00',
  video: `video-0${((n - 1) % 4) + 1}.mp4`,
});

export interface MediaServer extends StandInServer {
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/** The stand-in server with the demo data, or with the given photos and videos in its place. */
export async function startMediaServer(
  records: { photos?: Fields[]; videos?: Fields[] } = {},
): Promise<MediaServer> {
  let dataDir: string | undefined;
  if (records.photos || records.videos) {
    dataDir = mkdtempSync(path.join(tmpdir(), 'media-data-'));
    cpSync(DEFAULT_DATA_DIR, dataDir, { recursive: true });
    if (records.photos)
      writeFileSync(path.join(dataDir, 'photos.json'), JSON.stringify(records.photos));
    if (records.videos)
      writeFileSync(path.join(dataDir, 'videos.json'), JSON.stringify(records.videos));
  }
  const server = await startServer({ port: 0, dataDir });
  return Object.assign(server, {
    async stop() {
      await server.close();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for a screen the page opens: shows the route's name and parameters. */
function Opened({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type MediaRoute = 'Medias' | 'Photos' | 'Videos';

/** Renders `page` as the route `name`, with the other media routes as stand-ins. */
export async function renderPage<Name extends MediaRoute>(
  name: Name,
  page: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>,
  params: RootStackParamList[Name],
  server: StandInServer,
  services: FakeServices = fakeServices({ serverBaseAddress: server.url }),
) {
  const screen = (route: MediaRoute) =>
    (route === name ? page : Opened) as unknown as ComponentType<object>;
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PlatformProvider services={services}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Start" component={Opened} />
              <Stack.Screen name="Medias" component={screen('Medias')} />
              <Stack.Screen
                name="Photos"
                component={screen('Photos')}
                initialParams={
                  name === 'Photos' ? (params as RootStackParamList['Photos']) : undefined
                }
              />
              <Stack.Screen
                name="Videos"
                component={screen('Videos')}
                initialParams={
                  name === 'Videos' ? (params as RootStackParamList['Videos']) : undefined
                }
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  return { ...view, services };
}

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

/** The texts on screen that the phone's font-size setting would still scale (icon glyphs aside). */
export function scaledTexts(root: unknown): string[] {
  const texts = (node: HostNode | string | null): HostNode[] => {
    if (node === null || typeof node === 'string') return [];
    const own = node.type === 'Text' ? [node] : [];
    return [...own, ...node.children.flatMap(texts)];
  };
  return texts(root as HostNode)
    .filter((text) => text.props.accessibilityElementsHidden !== true)
    .filter((text) => text.props.allowFontScaling !== false)
    .map((text) => text.children.join(''));
}
