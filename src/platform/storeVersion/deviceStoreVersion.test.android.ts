import { checkForUpdate } from 'expo-in-app-updates';
import { parseSettings } from '../../config/settingsSchema';
import { DEFAULT_TIMEOUT_MS } from '../http/fetchHttp';
import { nodeFetchHttp } from '../../testing/nodeFetchHttp';
import { deviceStoreVersion } from './deviceStoreVersion';
import { fakeAppInfo } from '../../testing/fakes/fakeStoreVersion';

// Under Android, './deviceStoreVersion' is the Play look-up.

jest.mock('expo-in-app-updates', () => ({ checkForUpdate: jest.fn() }));
const check = jest.mocked(checkForUpdate);
const app = { ...fakeAppInfo, version: '1.0.0', build: '10000' };
const lookup = () => deviceStoreVersion(parseSettings({}), nodeFetchHttp).lookup(app);

afterEach(() => {
  jest.useRealTimers();
  check.mockReset();
});

test('a newer build on Play is named by its version name, beside the installed one', async () => {
  check.mockResolvedValue({ updateAvailable: true, storeVersion: '10200' });
  expect(await lookup()).toMatchObject({ storeVersion: '1.2.0', installedVersion: '1.0.0' });
});

test('a Play check that does not answer fails at the limit of every request, not before', async () => {
  jest.useFakeTimers();
  check.mockReturnValue(new Promise(() => undefined));
  const result = lookup().then(
    () => 'answered',
    (error: Error) => error.message,
  );
  await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
  expect(await Promise.race([result, Promise.resolve('waiting')])).toBe('waiting');
  await jest.advanceTimersByTimeAsync(1);
  expect(await result).toBe(
    `no complete answer within ${DEFAULT_TIMEOUT_MS} ms from Play in-app updates`,
  );
});
