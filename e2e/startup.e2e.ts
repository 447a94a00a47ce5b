import type { RouteName } from '../src/routePaths';
import { routeTestId } from '../src/routePaths';
import { expect, test, type OpenOptions } from './fixtures';
import { expectRoute, routeOf } from './harness';

const FIRST_SCREENS: [string, RouteName, OpenOptions['server']][] = [
  ['a publication', 'EspacePub', {}],
  ['an empty list', 'Start', { faults: { publications: 'empty-list' } }],
  ['an envelope whose status is true', 'Start', { faults: { publications: 'status-true' } }],
  ['a server error', 'Start', { faults: { publications: 'http-500' } }],
  ['a bad publication record', 'Start', { faults: { publications: 'bad-record' } }],
  ['no server', 'Start', 'down'],
  ['a request that never answers', 'Start', { faults: { publications: 'hang' } }],
];

test.describe('start-up', () => {
  for (const [name, route, server] of FIRST_SCREENS) {
    test(`with ${name} the first screen is ${route}`, async ({ phone }) => {
      await phone.open({ server });
      await expectRoute(phone.page, route);
      await phone.screenshot(`startup-${name}`);
    });
  }

  test('the title is ORVEL and the page is French', async ({ phone }) => {
    await phone.open();
    await expectRoute(phone.page, 'EspacePub');
    await expect(phone.page).toHaveTitle('ORVEL');
    await expect(phone.page.locator('html')).toHaveAttribute('lang', 'fr');
  });

  test('a failed request is written to the debug log, with nothing shown', async ({ phone }) => {
    await phone.open({ server: 'down' });
    await expectRoute(phone.page, 'Start');
    expect(
      phone.console.logLines().some((l) => l.startsWith('MoPublication getAllPublication : ')),
    ).toBe(true);
  });

  test('a reload cuts the picture the page was loading, which is not held against the app', async ({
    phone,
  }) => {
    const isPicture = (url: string) => url.endsWith('/publication.jpg');
    const picture = phone.page.waitForRequest((request) => isPicture(request.url()));
    await phone.open({ server: { mediaDelayMs: 8_000 } });
    await expectRoute(phone.page, 'EspacePub');
    await picture;
    await phone.page.reload();
    await expectRoute(phone.page, 'EspacePub');
    expect(phone.console.failedRequests.filter((r) => isPicture(r.url))).toMatchObject([
      { status: 'failed', reason: 'net::ERR_ABORTED', replaced: true },
    ]);
  });

  test('reloading on a screen’s address decides the first screen again', async ({ phone }) => {
    await phone.open({ path: '/accueil' });
    await expectRoute(phone.page, 'EspacePub');
    await phone.page.reload();
    await expectRoute(phone.page, 'EspacePub');
    await phone.stopServer();
    await phone.page.goto(new URL('/espace-pub', phone.page.url()).toString());
    await expectRoute(phone.page, 'Start');
    expect(routeOf(phone.page)).toBe('Start');
    // Only the first screen is on the stack.
    await expect(phone.page.getByTestId(routeTestId('EspacePub'))).toHaveCount(0);
  });
});

test.describe('start-up in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app is drawn in a centred phone-width column', async ({ phone }) => {
    await phone.open({ server: 'down' });
    await expectRoute(phone.page, 'Start');
    const box = await phone.page.getByTestId(routeTestId('Start')).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBe(480);
    expect(box!.x).toBe((1280 - 480) / 2);
    await phone.screenshot('startup-wide-window');
  });
});
