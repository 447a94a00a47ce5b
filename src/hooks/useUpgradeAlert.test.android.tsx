import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { fakeServices } from '../testing/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import type { StoreListing } from '../platform/storeVersion/storeVersion';
import { UpgradeAlert } from '../widgets/wUpgradeAlert';
import { useUpgradeAlert } from './useUpgradeAlert';
import { Text } from '../theme/textScale';
import { setUpPhone } from '../testing/phone';

// Android's back button, through React Native's own BackHandler.
const phone = setUpPhone();
/** The dialog disappears once its closing animation has run. */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

const TITLE = "Mettre à jour l'application ?";
const listing: StoreListing = {
  storeVersion: '1.1.0',
  installedVersion: '1.0.0',
  releaseNotes: 'Nouvelles agences.',
  minimumVersion: null,
  listingAddresses: ['market://details?id=ci.kavela.orvel'],
};

function Home() {
  const upgrade = useUpgradeAlert();
  return (
    <UpgradeAlert {...upgrade}>
      <Text>accueil</Text>
    </UpgradeAlert>
  );
}

async function openHome(answer: StoreListing | null = listing) {
  const services = fakeServices();
  services.storeVersion.answer = answer;
  await render(
    <PlatformProvider services={services}>
      <PaperProvider>
        <Home />
      </PaperProvider>
    </PlatformProvider>,
  );
  return services;
}

test('a newer version covers the screen with the French dialog and its single button', async () => {
  await openHome();
  await screen.findByText(TITLE);
  expect(screen.getByText('accueil')).toBeTruthy();
  expect(
    screen.getByText(
      'Une nouvelle version de ORVEL est disponible ! La version 1.1.0 est maintenant ' +
        'disponible, vous avez la version 1.0.0.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Voulez-vous mettre à jour maintenant ?')).toBeTruthy();
  expect(screen.getByText('Notes de version')).toBeTruthy();
  expect(screen.getByText('Nouvelles agences.')).toBeTruthy();
  // The backdrop and the one button.
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getByText('MAINTENANT')).toBeTruthy();
});

test('neither a tap outside nor back closes it; "MAINTENANT" does, and the next return opens it again', async () => {
  const services = await openHome();
  await screen.findByText(TITLE);
  await fireEvent.press(screen.getByTestId('upgrade-dialog-backdrop'));
  expect(await phone.pressBack()).toBe('taken');
  // Still asked to be visible: a closing dialog would have turned its touches off already.
  expect(screen.getByTestId('upgrade-dialog').props.pointerEvents).toBe('auto');
  expect(screen.getByText(TITLE)).toBeTruthy();

  await fireEvent.press(screen.getByText('MAINTENANT'));
  expect(services.launcher.opened).toEqual(['market://details?id=ci.kavela.orvel']);
  await gone(TITLE);

  // Back from the store without updating.
  services.clock.advance(60_000);
  await act(async () => {
    services.appState.set('background');
    services.appState.set('active');
  });
  await screen.findByText(TITLE);
  expect(services.storeVersion.lookups).toBe(2);
});

test('without release notes there is no heading', async () => {
  await openHome({ ...listing, releaseNotes: null });
  await screen.findByText(TITLE);
  expect(screen.queryByText('Notes de version')).toBeNull();
});

test('an equal version shows nothing', async () => {
  const services = await openHome({ ...listing, storeVersion: '1.0.0' });
  await act(async () => undefined);
  expect(services.storeVersion.lookups).toBe(1);
  expect(screen.queryByText(TITLE)).toBeNull();
});
