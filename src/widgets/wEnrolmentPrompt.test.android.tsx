import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fakeServices, type FakeServices } from '../testing/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import { drawEnrolmentCoin, useMessageEnrolement } from '../hooks/useMessageEnrolement';
import { EnrolmentPromptHost } from './wEnrolmentPrompt';
import { setUpPhone } from '../testing/phone';
import { Text } from '../theme/textScale';

// Android's back button, through React Native's own BackHandler.
const phone = setUpPhone();

/** A screen that carries `messageEnrolement`, as the six screens do. */
function CallingScreen({ onDone }: { onDone: (n: number) => void }) {
  const messageEnrolement = useMessageEnrolement();
  return (
    <Pressable
      testID="ask"
      onPress={() => {
        void messageEnrolement().then(() => onDone(1));
      }}
    >
      <Text>écran</Text>
    </Pressable>
  );
}

function App({ services, onDone }: { services: FakeServices; onDone: (n: number) => void }) {
  const [screenOpen, setScreenOpen] = useState(true);
  return (
    <PlatformProvider services={services}>
      <PaperProvider>
        <EnrolmentPromptHost>
          {screenOpen && <CallingScreen onDone={onDone} />}
          <Pressable testID="leave" onPress={() => setScreenOpen(false)} />
        </EnrolmentPromptHost>
      </PaperProvider>
    </PlatformProvider>
  );
}

async function openPrompt() {
  const services = fakeServices({ enrolmentPageAddress: 'https://enrolement.kavela.example/x' });
  const done: number[] = [];
  await render(<App services={services} onDone={(n) => done.push(n)} />);
  await fireEvent.press(screen.getByTestId('ask'));
  return { services, done };
}

test('the prompt shows the question and the button, and gives the button the focus', async () => {
  await openPrompt();
  expect(screen.getByText('Vous êtes un Travailleur Indépendant ?')).toBeOnTheScreen();
  expect(screen.getByText('ENRÔLEZ-VOUS MAINTENANT !')).toBeOnTheScreen();
  expect(screen.getByLabelText('Fermer')).toBeOnTheScreen();
  expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(expect.anything(), 'focus');
});

test('a tap on the barrier leaves it open; the back action closes it', async () => {
  const { services, done } = await openPrompt();
  await fireEvent.press(screen.getByTestId('enrolment-dialog-backdrop'));
  expect(screen.getByText('ENRÔLEZ-VOUS MAINTENANT !')).toBeOnTheScreen();
  expect(done).toEqual([]);

  expect(await phone.pressBack()).toBe('taken');
  expect(screen.queryByText('ENRÔLEZ-VOUS MAINTENANT !')).toBeNull();
  expect(done).toEqual([1]);
  expect(services.launcher.opened).toEqual([]);
});

test('the close button closes it and opens nothing', async () => {
  const { services, done } = await openPrompt();
  await fireEvent.press(screen.getByLabelText('Fermer'));
  expect(screen.queryByText('ENRÔLEZ-VOUS MAINTENANT !')).toBeNull();
  expect(done).toEqual([1]);
  expect(services.launcher.opened).toEqual([]);
  expect(services.launcher.asked).toEqual([]);
});

test('the enrolment button closes it and hands the enrolment page to the launcher', async () => {
  const { services, done } = await openPrompt();
  services.connectivity.set(['none']);
  await fireEvent.press(screen.getByText('ENRÔLEZ-VOUS MAINTENANT !'));
  expect(screen.queryByText('Vous êtes un Travailleur Indépendant ?')).toBeNull();
  expect(done).toEqual([1]);
  expect(services.launcher.opened).toEqual(['https://enrolement.kavela.example/x']);
});

test('the prompt goes with its screen, and a closed screen shows none', async () => {
  const services = fakeServices();
  const done: number[] = [];
  const grabbed = { ask: async () => undefined as void };
  function Grab() {
    const ask = useMessageEnrolement();
    useEffect(() => {
      grabbed.ask = ask;
    });
    return null;
  }
  function Host({ open }: { open: boolean }) {
    return (
      <PlatformProvider services={services}>
        <PaperProvider>
          <EnrolmentPromptHost>{open && <Grab />}</EnrolmentPromptHost>
        </PaperProvider>
      </PlatformProvider>
    );
  }
  const view = await render(<Host open />);
  await act(async () => void grabbed.ask().then(() => done.push(1)));
  expect(screen.getByText('ENRÔLEZ-VOUS MAINTENANT !')).toBeOnTheScreen();
  await view.rerender(<Host open={false} />);
  expect(screen.queryByText('ENRÔLEZ-VOUS MAINTENANT !')).toBeNull();
  expect(done).toEqual([1]);

  await act(async () => void (await grabbed.ask()));
  expect(screen.queryByText('ENRÔLEZ-VOUS MAINTENANT !')).toBeNull();
});

test('a second prompt opens over the first and each closes on its own', async () => {
  const services = fakeServices();
  const done: number[] = [];
  const grabbed = { ask: async () => undefined as void };
  function Grab() {
    const ask = useMessageEnrolement();
    useEffect(() => {
      grabbed.ask = ask;
    });
    return null;
  }
  await render(
    <PlatformProvider services={services}>
      <PaperProvider>
        <EnrolmentPromptHost>
          <Grab />
        </EnrolmentPromptHost>
      </PaperProvider>
    </PlatformProvider>,
  );
  await act(async () => void grabbed.ask().then(() => done.push(1)));
  await act(async () => void grabbed.ask().then(() => done.push(2)));
  // The one on top hides the other from accessibility; both are drawn.
  const all = { includeHiddenElements: true };
  expect(screen.getAllByText('ENRÔLEZ-VOUS MAINTENANT !', all)).toHaveLength(2);
  expect(await phone.pressBack()).toBe('taken');
  expect(screen.getAllByText('ENRÔLEZ-VOUS MAINTENANT !', all)).toHaveLength(1);
  expect(done).toEqual([2]);
  await fireEvent.press(screen.getByLabelText('Fermer'));
  expect(done).toEqual([2, 1]);
});

test.each([
  [true, 1],
  [false, 0],
])('a coin of %s shows the prompt %i time(s)', async (coin, times) => {
  const show = jest.fn(async () => undefined);
  await drawEnrolmentCoin({ coin: () => coin }, show);
  expect(show).toHaveBeenCalledTimes(times);
});
