import { fireEvent, render, screen } from '@testing-library/react-native';
import { NetworkPhoto } from './wNetworkPhoto';
import { receivedFraction } from './wMediaProgress';

// Decorative pictures are hidden from readers, so queries must ask for hidden elements.
const HIDDEN = { includeHiddenElements: true };

test.each([
  [50, 200, 0.25],
  [200, 200, 1],
  [10, 0, null], // size unknown
  [10, -1, null],
  [300, 200, null], // a size smaller than what came is not believed
])('%i bytes of %i: fraction %s', (loaded, total, fraction) => {
  expect(receivedFraction(loaded, total)).toBe(fraction);
});

async function photo() {
  await render(<NetworkPhoto address="http://127.0.0.1:9/files/images/a b.jpg" fit="cover" />);
  return screen.getByTestId('network-photo-image', HIDDEN);
}

const percent = () => screen.getByTestId('media-progress').props.accessibilityValue?.now;

test('while it loads: the received fraction when the size is known, else a turning ring', async () => {
  const image = await photo();
  expect(screen.getByTestId('progress-ring')).toBeTruthy();
  await fireEvent(image, 'progress', { nativeEvent: { loaded: 50, total: 200 } });
  expect(percent()).toBe(25);
  await fireEvent(image, 'progress', { nativeEvent: { loaded: 500, total: 200 } });
  expect(screen.getByTestId('progress-ring')).toBeTruthy();
});

test('loaded: no indicator; failed: the error sign in its place', async () => {
  const image = await photo();
  expect(image.props.source).toEqual([{ uri: 'http://127.0.0.1:9/files/images/a b.jpg' }]);
  await fireEvent(image, 'load', { nativeEvent: { source: { width: 400, height: 300 } } });
  expect(screen.queryByTestId('media-progress')).toBeNull();
  expect(screen.queryByTestId('progress-ring')).toBeNull();
  await fireEvent(image, 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.getByTestId('photo-error')).toBeTruthy();
  expect(screen.queryByTestId('network-photo-image', HIDDEN)).toBeNull();
});
