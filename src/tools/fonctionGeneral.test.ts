import type { ConnectionKinds } from '../platform/connectivity/connectivity';
import { FakeConnectivity } from '../testing/fakes/fakeConnectivity';
import { FonctionGeneral } from './fonctionGeneral';

test.each<[ConnectionKinds, boolean]>([
  [['wifi'], true],
  [['mobile'], true],
  [['ethernet'], true],
  [['vpn'], true],
  [['bluetooth'], true],
  [['other'], true],
  [['none'], false],
  [[], false],
  [['vpn', 'wifi'], true],
  [['ethernet', 'mobile'], true],
  [['vpn', 'ethernet'], true],
  [['none', 'vpn'], true],
  [['none', 'none'], false],
])('initConnectivity on %j is %s', async (kinds, online) => {
  await expect(new FonctionGeneral(new FakeConnectivity(kinds)).initConnectivity()).resolves.toBe(
    online,
  );
});

test('a failure of the platform service reaches the caller', async () => {
  const broken = {
    current: () => Promise.reject(new Error('no service')),
    subscribe: () => () => {},
  };
  await expect(new FonctionGeneral(broken).initConnectivity()).rejects.toThrow('no service');
});
