import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { fakeServices, type FakeServices } from '../testing/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import { ratingKeys } from './ratingPrompt';
import { RatingDialog } from '../widgets/occasionalWidgets';
import { useRatingPrompt } from './useRatingPrompt';
import { Text } from '../theme/textScale';
import { setUpPhone } from '../testing/phone';

// Android's back button, through React Native's own BackHandler.
const phone = setUpPhone();
/** The dialog disappears once its closing animation has run. */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

function Home() {
  const { start, dialog } = useRatingPrompt();
  useEffect(() => start(), [start]);
  return (
    <>
      <Text>accueil</Text>
      <RatingDialog {...dialog} />
    </>
  );
}

/** The fifth opening of the home screen, a day after the first. */
async function fifthOpening() {
  const services = fakeServices();
  const keys = ratingKeys(services.settings.ratingKeyPrefix);
  services.store.map.set(keys.launches, '4');
  services.store.map.set(keys.minimumDate, String(services.clock.now() - 86_400_000));
  await render(
    <PlatformProvider services={services}>
      <PaperProvider>
        <Home />
      </PaperProvider>
    </PlatformProvider>,
  );
  await screen.findByText("Noter l'application");
  return { services, keys };
}

const stored = (services: FakeServices, key: string) => services.store.map.get(key);

test('the dialog shows its texts and the three buttons in order', async () => {
  await fifthOpening();
  expect(
    screen.getByText(
      'Vous aimez cette application ? Alors prenez un peu de votre temps pour laisser une note :',
    ),
  ).toBeTruthy();
  expect(
    screen.getAllByText(/^(Rate|Maybe later|No thanks)$/).map((node) => node.props.children),
  ).toEqual(['Rate', 'Maybe later', 'No thanks']);
});

test('"Maybe later" puts the prompt off by five openings and three days', async () => {
  const { services, keys } = await fifthOpening();
  await fireEvent.press(screen.getByText('Maybe later'));
  await gone("Noter l'application");
  expect(stored(services, keys.launches)).toBe('0');
  expect(stored(services, keys.minimumDate)).toBe(String(services.clock.now() + 3 * 86_400_000));
  expect(stored(services, keys.doNotOpenAgain)).toBe('false');
});

test('a tap outside closes it and counts once as "later"', async () => {
  const { services, keys } = await fifthOpening();
  await fireEvent.press(screen.getByTestId('rating-dialog-backdrop'));
  await act(async () => {
    await services.store.getItem(keys.launches);
  });
  await gone("Noter l'application");
  expect(stored(services, keys.launches)).toBe('0');
});

test('the back action closes it as "later" too', async () => {
  const { services, keys } = await fifthOpening();
  expect(await phone.pressBack()).toBe('taken');
  await act(async () => {
    await services.store.getItem(keys.launches);
  });
  await gone("Noter l'application");
  expect(stored(services, keys.launches)).toBe('0');
});

test.each([
  ['Rate', 1],
  ['No thanks', 0],
])('"%s" ends the prompt for good', async (button, storePages) => {
  const { services, keys } = await fifthOpening();
  await fireEvent.press(screen.getByText(button));
  await gone("Noter l'application");
  expect(stored(services, keys.doNotOpenAgain)).toBe('true');
  expect(stored(services, keys.launches)).toBe('5');
  expect(services.storeReview.storePagesOpened).toBe(storePages);
});

test('a home screen closed before the count is saved shows nothing', async () => {
  const services = fakeServices();
  const keys = ratingKeys(services.settings.ratingKeyPrefix);
  services.store.map.set(keys.launches, '4');
  services.store.map.set(keys.minimumDate, '0');
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const getItem = services.store.getItem.bind(services.store);
  services.store.getItem = async (key) => {
    await gate;
    return getItem(key);
  };
  await render(
    <PlatformProvider services={services}>
      <PaperProvider>
        <Home />
      </PaperProvider>
    </PlatformProvider>,
  );
  await screen.unmount();
  await act(async () => {
    release();
    await gate;
  });
  await act(async () => {
    await getItem(keys.launches);
  });
  // Counted and due, but neither shown nor put off as a later answer.
  expect(stored(services, keys.launches)).toBe('5');
  expect(services.storeReview.storePagesOpened).toBe(0);
});
