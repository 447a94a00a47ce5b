import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeServices } from '../testing/fakeServices';
import { renderPage } from '../testing/renderPage';
import { EspacePubPage } from './pEspacePub';

// The poster, counted each time it is drawn.
const posterDraws = { count: 0 };
jest.mock('expo-image', () => {
  const actual = jest.requireActual<typeof import('expo-image')>('expo-image');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function Image(props: import('expo-image').ImageProps) {
    posterDraws.count += 1;
    return createElement(actual.Image, props);
  }
  return { ...actual, Image };
});

// React Native's test setup runs frames back to back at one instant; a display runs them 16 ms apart.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(jest.now()), 16) as never);
});
afterEach(() => jest.useRealTimers());

async function openPublication(lien: string, serverBaseAddress?: string) {
  const services = fakeServices(serverBaseAddress ? { serverBaseAddress } : {});
  const { navigation: ref } = await renderPage('EspacePub', EspacePubPage, {
    params: { lien },
    services,
  });
  const stack = () => ref.getRootState()?.routes.map((r) => r.name);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { stack, wait, services };
}

test('a tap in the first half of the cycle does nothing, in the second half opens home', async () => {
  const { stack, wait } = await openPublication('http://127.0.0.1:9/pub.jpg');
  await wait(3000);
  await fireEvent.press(screen.getByTestId('skip-bar'));
  expect(stack()).toEqual(['EspacePub']);
  await wait(3000);
  await fireEvent.press(screen.getByTestId('skip-bar'));
  expect(stack()).toEqual(['EspacePub', 'Start']);
});

test('with no tap, home opens once at the end of the cycle and never again', async () => {
  const { stack, wait } = await openPublication('http://127.0.0.1:9/pub.jpg');
  await wait(9700);
  expect(stack()).toEqual(['EspacePub']);
  await wait(400);
  expect(stack()).toEqual(['EspacePub', 'Start']);
  await wait(30_000);
  expect(stack()).toEqual(['EspacePub', 'Start']);
});

test("the bar's frames redraw the bar, not the poster under it", async () => {
  const { wait } = await openPublication('http://127.0.0.1:9/pub.jpg');
  const widthAt = () => screen.getByTestId('skip-fill').props.style;
  const before = JSON.stringify(widthAt());
  posterDraws.count = 0;
  for (let frame = 0; frame < 60; frame++) await wait(16);
  expect(JSON.stringify(widthAt())).not.toEqual(before);
  // About sixty frames have moved the fill; the poster was not drawn again for them.
  expect(posterDraws.count).toBe(0);
});

test('two accepted taps open a single home screen', async () => {
  const { stack, wait } = await openPublication('http://127.0.0.1:9/pub.jpg');
  await wait(6000);
  await fireEvent.press(screen.getByTestId('skip-bar'));
  await fireEvent.press(screen.getByTestId('skip-bar', { includeHiddenElements: true }));
  expect(stack()).toEqual(['EspacePub', 'Start']);
});

test('an empty address shows the error icon, and the bar still leads home', async () => {
  const { stack, wait } = await openPublication('');
  expect(screen.getByTestId('publication-error')).toBeTruthy();
  expect(screen.queryByTestId('publication-image')).toBeNull();
  await wait(10_000);
  expect(stack()).toEqual(['EspacePub', 'Start']);
});

const DEV_SERVER = 'http://127.0.0.1:8090';
const RELEASE_SERVER = 'https://api.fund.ci';

test.each([
  ['https', 'https://cdn.fund.ci/pub/1.jpg', RELEASE_SERVER, true],
  ['https in development', 'https://cdn.fund.ci/pub/1.jpg', DEV_SERVER, true],
  ['http on loopback in development', 'http://127.0.0.1:8090/pub.jpg', DEV_SERVER, true],
  [
    'http on loopback beside an https server',
    'http://127.0.0.1:8090/pub.jpg',
    RELEASE_SERVER,
    false,
  ],
  ['plain http elsewhere', 'http://cdn.fund.ci/pub/1.jpg', DEV_SERVER, false],
  ['a file', 'file:///data/data/ci.fund.orvel/files/secret.png', DEV_SERVER, false],
  ['a content address', 'content://media/external/images/media/12', DEV_SERVER, false],
  ['a data address', 'data:image/png;base64,iVBORw0KGgo=', DEV_SERVER, false],
  ['script', 'javascript:alert(1)', DEV_SERVER, false],
  ['a user name in https', 'https://user:pw@cdn.fund.ci/p.jpg', RELEASE_SERVER, false],
  ['not an address', 'pub.jpg', DEV_SERVER, false],
] as const)('%s: loaded %p', async (_, lien, server, loaded) => {
  const { stack, wait, services } = await openPublication(lien, server);
  if (loaded) {
    expect(screen.getByTestId('publication-image').props.source).toEqual([{ uri: lien }]);
    expect(screen.queryByTestId('publication-error')).toBeNull();
    expect(services.log.lines).toEqual([]);
  } else {
    expect(screen.queryByTestId('publication-image')).toBeNull();
    expect(screen.getByTestId('publication-error')).toBeTruthy();
    expect(services.log.lines).toEqual([]);
    // The home screen still opens as for an image that fails.
    await wait(10_000);
    expect(stack()).toEqual(['EspacePub', 'Start']);
  }
});
