import { FakeLauncher } from '../../testing/fakes/fakeLauncher';
import { linkingMaps } from './linkingMaps';

describe('linkingMaps', () => {
  test.each([
    ['android', ['geo:0,0?q=5.0%2C-4.0083%28Agence+Plateau%29', 'geo:0,0?q=Agence%2BPlateau']],
    ['ios', ['https://maps.apple.com/?ll=5.0%2C-4.0083&q=Agence+Plateau']],
    ['web', ['https://www.google.com/maps/search/?api=1&query=5.0%2C-4.0083']],
  ])('on %s it hands over %j', async (os, addresses) => {
    const launcher = new FakeLauncher();
    const maps = linkingMaps(launcher, os);
    expect(await maps.openPosition(5, -4.0083, 'Agence Plateau')).toBe(true);
    expect(await maps.openSearch('Agence+Plateau')).toBe(true);
    expect(launcher.opened).toEqual(addresses);
    // No can-open test: Android hides the map apps from it unless the manifest names them.
    expect(launcher.asked).toEqual([]);
  });

  test.each([
    ['a false answer', false],
    ['a rejection', new Error('No Activity found to handle Intent')],
  ])('%s is a failure', async (_, openResult) => {
    const maps = linkingMaps(new FakeLauncher(() => true, openResult), 'android');
    expect(await maps.openPosition(5, -4, 'X')).toBe(false);
    expect(await maps.openSearch('X')).toBe(false);
  });
});
