import { parseSettings, type Settings } from '../settingsSchema';
import { FakeAppState } from './appState/fakeAppState';
import { FakeClock } from './clock/fakeClock';
import { FakeConnectivity } from './connectivity/fakeConnectivity';
import { nodeFetchHttp } from './http/nodeFetchHttp';
import { FakeLauncher } from './launcher/fakeLauncher';
import { MemoryLog } from './log/fakeLog';
import { FakeMaps } from './maps/fakeMaps';
import type { RandomSource } from './random/random';
import type { Services } from './services';
import { memoryStore } from './store/memoryStore';
import { FakeStoreReview } from './storeReview/fakeStoreReview';
import { fakeAppInfo, FakeStoreVersion } from './storeVersion/fakeStoreVersion';
import { FakeThumbnails } from './thumbnails/fakeThumbnails';
import { FakeVideoFactory } from './video/fakeVideo';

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
