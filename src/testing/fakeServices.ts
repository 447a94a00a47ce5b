import { parseSettings, type Settings } from '../config/settingsSchema';
import { FakeAppState } from './fakes/fakeAppState';
import { FakeClock } from './fakes/fakeClock';
import { FakeConnectivity } from './fakes/fakeConnectivity';
import { nodeFetchHttp } from './nodeFetchHttp';
import { FakeLauncher } from './fakes/fakeLauncher';
import { MemoryLog } from './fakes/fakeLog';
import { FakeMaps } from './fakes/fakeMaps';
import type { RandomSource } from '../platform/random/random';
import type { Services } from '../platform/services';
import { memoryStore } from './fakes/memoryStore';
import { FakeStoreReview } from './fakes/fakeStoreReview';
import { fakeAppInfo, FakeStoreVersion } from './fakes/fakeStoreVersion';
import { FakeThumbnails } from './fakes/fakeThumbnails';
import { FakeVideoFactory } from './fakes/fakeVideo';

/** Services for tests: fakes everywhere but HTTP, which talks to a real (stand-in) server. */
export function fakeServices(
  overrides: Partial<Settings> = {},
  coins: boolean[] | (() => boolean) = () => false,
) {
  const coin = Array.isArray(coins) ? () => coins.shift() ?? false : coins;
  const random: RandomSource = { coin };
  const services = {
    settings: { ...parseSettings({}), ...overrides },
    log: new MemoryLog(),
    http: nodeFetchHttp,
    store: memoryStore(),
    connectivity: new FakeConnectivity(),
    launcher: new FakeLauncher(),
    maps: new FakeMaps(),
    thumbnails: new FakeThumbnails(),
    video: new FakeVideoFactory(),
    clock: new FakeClock(),
    appState: new FakeAppState(),
    appInfo: { ...fakeAppInfo },
    storeReview: new FakeStoreReview(),
    storeVersion: new FakeStoreVersion(),
    newRandom: () => random,
  };
  return services satisfies Services;
}

export type FakeServices = ReturnType<typeof fakeServices>;
