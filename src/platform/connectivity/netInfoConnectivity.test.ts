import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKinds } from './connectivity';
import { FonctionGeneral } from '../../tools/fonctionGeneral';
import { kindsOf, netInfoConnectivity } from './netInfoConnectivity';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const state = (type: string, isConnected: boolean | null = true) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

test.each([
  ['wifi', true, ['wifi']],
  ['cellular', true, ['mobile']],
  ['ethernet', true, ['ethernet']],
  ['vpn', true, ['vpn']],
  ['bluetooth', true, ['bluetooth']],
  ['wimax', true, ['other']],
  ['other', true, ['other']],
  ['unknown', false, ['none']],
  ['unknown', null, ['none']],
  ['none', false, ['none']],
  ['wifi', false, ['none']],
] as const)('NetInfo %s (connected %s) is %j', (type, connected, kinds) => {
  expect(kindsOf(state(type, connected))).toEqual(kinds);
});

// Each state as the phone's NetInfo reports it: `unknown` (no active network) comes with
// isConnected false on both platforms, and the JavaScript side may leave it null.
test.each([
  ['wifi', true, true],
  ['cellular', true, true],
  ['ethernet', true, true],
  ['vpn', true, true],
  ['bluetooth', true, true],
  ['wimax', true, true],
  ['other', true, true],
  ['none', false, false],
  ['unknown', false, false],
  ['unknown', null, false],
] as const)(
  'a phone whose NetInfo says %s (connected %s) is online: %s',
  async (type, connected, online) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state(type, connected));
    await expect(new FonctionGeneral(netInfoConnectivity).initConnectivity()).resolves.toBe(online);
  },
);

test('the probe of a third-party host is off before the first use', async () => {
  await netInfoConnectivity.current();
  expect(NetInfo.configure).toHaveBeenCalledTimes(1);
  const config = (NetInfo.configure as jest.Mock).mock.calls[0][0];
  expect(config.reachabilityShouldRun()).toBe(false);
  // Configuring again would drop the listeners of open screens.
  netInfoConnectivity.subscribe(() => undefined);
  await netInfoConnectivity.current();
  expect(NetInfo.configure).toHaveBeenCalledTimes(1);
});

test('the stream gives changes of kind, not the state NetInfo replays on subscribing', () => {
  const seen: ConnectionKinds[] = [];
  const cancel = netInfoConnectivity.subscribe((kinds) => seen.push(kinds));
  const handler = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
  handler(state('wifi'));
  handler(state('wifi'));
  handler(state('none', false));
  handler(state('none', false));
  handler(state('cellular'));
  expect(seen).toEqual([['none'], ['mobile']]);
  expect(typeof cancel).toBe('function');
});
