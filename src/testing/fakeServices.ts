import { parseSettings, type Settings } from '../settingsSchema';
import { FakeAppState } from '../platform/appState/fakeAppState';
import { FakeClock } from '../platform/clock/fakeClock';
import { FakeConnectivity } from '../platform/connectivity/fakeConnectivity';
import { nodeFetchHttp } from './nodeFetchHttp';
import { FakeLauncher } from '../platform/launcher/fakeLauncher';
import { MemoryLog } from '../platform/log/fakeLog';
import { FakeMaps } from '../platform/maps/fakeMaps';
import type { RandomSource } from '../platform/random/random';
import type { Services } from '../platform/services';
import { memoryStore } from '../platform/store/memoryStore';
import { FakeStoreReview } from '../platform/storeReview/fakeStoreReview';
import { fakeAppInfo, FakeStoreVersion } from '../platform/storeVersion/fakeStoreVersion';
import { FakeThumbnails } from '../platform/thumbnails/fakeThumbnails';
import { FakeVideoFactory } from '../platform/video/fakeVideo';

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
