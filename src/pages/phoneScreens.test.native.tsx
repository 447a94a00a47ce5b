import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { RouteName } from '../routePaths';
import { clearance, PhoneSafeArea, setUpPhone, shownTextSizes } from '../testing/phone';
import { currentDevice } from '../testing/phoneDevices';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { EnrolmentDialog } from '../widgets/wEnrolmentPrompt';
import { IncomeSheet } from '../widgets/wIncomeSheet';
import { RatingDialog } from '../widgets/occasionalWidgets';
import { useSnackbar } from '../widgets/wSnackbar';
import { UpgradeDialog } from '../widgets/wUpgradeAlert';
import { AdhesionPage } from './pAdhesion';
import { AgencesPage } from './pAgences';
import { EspacePubPage } from './pEspacePub';
import { FAQPage } from './pFaq';
import { MediasPage } from './pMedias';
import { ORVELPage } from './pORVEL';
import { PhotosPage } from './pPhoto';
import { PrestationPage } from './pPrestation';
import { SimulationPage } from './pSimulation';
import { StartPage } from './pStart';
import { VideosPage } from './pVideos';

// Every screen on the project's phone (a notched iPhone, or Android drawn edge to edge): its
// top bar below the status bar, its content above the home indicator or navigation bar, and its
// text at the size it asks for whatever the phone's text size setting.

setUpPhone();
const server = standInForFile();
const device = currentDevice();
const { insets } = device.metrics;
const SCALES = [0.85, 1.3];

// [route, page, parameters, what it draws once its answers are in: a text or a test id]
const SCREENS: [RouteName, ComponentType<any>, object | undefined, string][] = [
  ['EspacePub', EspacePubPage, { lien: '' }, 'IGNORER ET ACCÉDER À L’ACCUEIL'],
  ['Start', StartPage, undefined, 'PAYEZ VOS COTISATIONS ORVEL SANS FRAIS AVEC'],
  ['ORVEL', ORVELPage, undefined, 'MIEUX CONNAITRE LE ORVEL'],
  ['Prestation', PrestationPage, undefined, 'PRESTATIONS'],
  ['FAQ', FAQPage, undefined, 'Qui doit s’affilier au régime ORVEL ?'],
  ['Adhesion', AdhesionPage, undefined, '#category-chip-0'],
  ['Simulation', SimulationPage, undefined, 'SIMULATION DE COTISATION'],
  ['Medias', MediasPage, undefined, '#photo-card'],
  ['Agences', AgencesPage, undefined, '#agence-card'],
  ['Photos', PhotosPage, { startIndex: 0 }, '#photo-cell'],
  ['Videos', VideosPage, { startIndex: 0, startFileName: '' }, '#video-cell'],
];

async function open(route: RouteName, page: ComponentType<any>, params: object | undefined) {
  await renderPage(route, page, {
    params: params as never,
    services: servicesFor(server()),
    metrics: device.metrics,
    below: route === 'Start' || route === 'EspacePub' ? [] : ['Start'],
  });
}

async function settled(shown: string) {
  const found = shown.startsWith('#')
    ? screen.findAllByTestId(shown.slice(1), {}, { timeout: 5000 })
    : screen.findAllByText(shown, {}, { timeout: 5000 });
  expect((await found).length).toBeGreaterThan(0);
}

/** The texts whose size would change at the given scale (icon glyphs are pictures). */
const changing = (scale: number) =>
  shownTextSizes(screen.container, scale)
    .filter((text) => !text.icon && text.size !== text.fontSize)
    .map((text) => `${text.text} ${text.fontSize} → ${text.size}`);

describe(`${device.name}: every screen`, () => {
  test.each(SCREENS)('%s', async (route, page, params, shown) => {
    await open(route, page, params);
    await settled(shown);
    const root = screen.getByTestId(`page-${route}`);

    // The top bar (the back button, or home's logo) below the status bar.
    if (route === 'Start') {
      expect(clearance(screen.getByLabelText('KAVELA'), 'top')).toBeGreaterThanOrEqual(insets.top);
    } else if (route !== 'EspacePub') {
      expect(clearance(screen.getByLabelText('Retour'), 'top')).toBeGreaterThanOrEqual(insets.top);
    }
    // The content above the bottom inset; the publication's picture fills the whole screen.
    if (route === 'EspacePub') {
      expect(clearance(screen.getByTestId('skip-bar'), 'bottom')).toBeGreaterThanOrEqual(
        insets.bottom,
      );
    } else {
      const content = root.children.filter(
        (child): child is typeof root => typeof child !== 'string',
      );
      expect(content.length).toBeGreaterThan(0);
      for (const child of content) {
        expect(clearance(child, 'bottom')).toBeGreaterThanOrEqual(insets.bottom);
      }
    }

    for (const scale of SCALES) expect(changing(scale)).toEqual([]);
  });
});

function Notice() {
  const { notify, snackbar } = useSnackbar();
  return (
    <>
      {snackbar}
      <NotifyOnce notify={notify} />
    </>
  );
}
let notified = false;
function NotifyOnce({ notify }: { notify(message: string): void }) {
  if (!notified) {
    notified = true;
    queueMicrotask(() => notify("Whatsapp n'est pas installé sur ce téléphone"));
  }
  return null;
}

const offer = {
  appName: 'ORVEL',
  storeVersion: '1.2.0',
  installedVersion: '1.1.0',
  releaseNotes: 'Corrections',
  minimumVersion: null,
  listingAddresses: [],
};

// [what, element, the text to wait for, whether it follows the phone's setting]
const OVERLAYS: [string, () => React.JSX.Element, string, boolean][] = [
  [
    'the enrolment prompt',
    () => <EnrolmentDialog onClose={() => undefined} onEnrol={() => undefined} />,
    'ENRÔLEZ-VOUS MAINTENANT !',
    false,
  ],
  [
    'the income sheet',
    () => (
      <IncomeSheet
        visible
        onDismiss={() => undefined}
        value=""
        onChangeValue={() => undefined}
        editable
        errorLine="Saisissez un revenu"
      />
    ),
    'Déclarez votre revenu mensuel',
    false,
  ],
  ['the snack bar', () => <Notice />, "Whatsapp n'est pas installé sur ce téléphone", false],
  [
    'the rating dialog',
    () => (
      <RatingDialog visible busy={false} onButton={() => undefined} onDismiss={() => undefined} />
    ),
    'Maybe later',
    true,
  ],
  [
    'the upgrade dialog',
    () => <UpgradeDialog offer={offer} onUpgrade={() => undefined} />,
    'Corrections',
    true,
  ],
];

describe(`${device.name}: over the screens`, () => {
  test.each(OVERLAYS)('%s', async (_, element, shown, followsPhone) => {
    notified = false;
    await render(
      <PhoneSafeArea>
        <PaperProvider>{element()}</PaperProvider>
      </PhoneSafeArea>,
    );
    await screen.findByText(shown, { exact: false });
    for (const scale of SCALES) {
      const texts = shownTextSizes(screen.container, scale).filter((text) => !text.icon);
      expect(texts.length).toBeGreaterThan(0);
      if (followsPhone) {
        // The dialogs are not under the clamp: every text follows the setting.
        expect(texts.filter((text) => text.size !== text.fontSize * scale)).toEqual([]);
      } else {
        expect(changing(scale)).toEqual([]);
      }
    }
  });

  test('the income sheet ends above the bottom inset', async () => {
    await render(
      <PhoneSafeArea>
        <PaperProvider>{OVERLAYS[1][1]()}</PaperProvider>
      </PhoneSafeArea>,
    );
    const field = await screen.findByTestId('income-field');
    // The field's own margin and the sheet's padding below it.
    expect(clearance(field, 'bottom')).toBeGreaterThanOrEqual(insets.bottom);
  });

  test('the enrolment prompt fits between the insets', async () => {
    await render(
      <PhoneSafeArea>
        <PaperProvider>{OVERLAYS[0][1]()}</PaperProvider>
      </PhoneSafeArea>,
    );
    await screen.findByTestId('enrolment-button');
    const card = screen.container
      .queryAll(() => true)
      .map((node) => StyleSheet.flatten(node.props.style) as { maxHeight?: unknown } | undefined)
      .find((style) => typeof style?.maxHeight === 'number');
    const { height } = device.metrics.frame;
    expect(card?.maxHeight).toBeLessThanOrEqual(height - insets.top - insets.bottom);
  });
});
