import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../theme/textScale';
import { PlatformProvider } from '../platform/PlatformContext';
import { fakeServices } from '../testing/fakeServices';
import { lazyWidget, preloadLazyWidgets } from './wLazyWidget';

interface NoticeProps {
  visible: boolean;
  text: string;
}

const module = {
  Notice: ({ visible, text }: NoticeProps) => (visible ? <Text>{text}</Text> : null),
};

function loader(outcomes: ('fails' | 'loads')[]) {
  return jest.fn(async () => {
    if (outcomes.shift() === 'fails') throw new Error('Loading module scaledSnackbar.js failed.');
    return module;
  });
}

function drawer(Notice: (props: NoticeProps) => React.ReactNode) {
  const services = fakeServices();
  const at = (visible: boolean) => (
    <PlatformProvider services={services}>
      <Notice visible={visible} text="Impossible d’ouvrir la messagerie" />
    </PlatformProvider>
  );
  return { services, at };
}

test('nothing is fetched until the widget is wanted; then its code comes once and draws it', async () => {
  const load = loader(['loads']);
  const Notice = lazyWidget(load, 'Notice', (props) => props.visible);
  const { at } = drawer(Notice);
  await render(at(false));
  expect(load).not.toHaveBeenCalled();

  await act(async () => screen.rerender(at(true)));
  expect(screen.getByText('Impossible d’ouvrir la messagerie')).toBeTruthy();
  await act(async () => screen.rerender(at(false)));
  expect(screen.queryByText('Impossible d’ouvrir la messagerie')).toBeNull();
  await act(async () => screen.rerender(at(true)));
  expect(screen.getByText('Impossible d’ouvrir la messagerie')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch that fails is logged, draws nothing, and is tried again when next wanted', async () => {
  const load = loader(['fails', 'loads']);
  const Notice = lazyWidget(load, 'Notice', (props) => props.visible);
  const { services, at } = drawer(Notice);
  await render(at(true));
  expect(screen.queryByText('Impossible d’ouvrir la messagerie')).toBeNull();
  expect(services.log.lines).toEqual(['Notice : Error: Loading module scaledSnackbar.js failed.']);

  await act(async () => screen.rerender(at(false)));
  await act(async () => screen.rerender(at(true)));
  expect(screen.getByText('Impossible d’ouvrir la messagerie')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('preloaded after the first screen, the code is there before the widget is wanted', async () => {
  const load = loader(['loads']);
  const Notice = lazyWidget(load, 'Notice', (props) => props.visible);
  // The widgets of the tests above are preloaded too; their fetches are theirs.
  await preloadLazyWidgets().catch(() => undefined);
  expect(load).toHaveBeenCalledTimes(1);
  const { at } = drawer(Notice);
  await render(at(true));
  expect(screen.getByText('Impossible d’ouvrir la messagerie')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
