import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeServices } from '../testing/fakeServices';
import { FakeLauncher } from '../testing/fakes/fakeLauncher';
import { Constants } from '../theme/colours';
import { renderPage } from '../testing/renderPage';
import { ENROLMENT_QUESTION } from '../widgets/wEnrolmentPrompt';
import { PrestationPage } from './pPrestation';

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const CARDS = [
  [
    Constants.ourGreen,
    'Accident et Maladie',
    'Revenus de remplacement en cas d’interruption temporaire de l’activité professionnelle du travailleur indépendant.\n',
    'En cas d’accident ou de maladie, je reçois de la KAVELA une indemnité journalière représentant jusqu’à 50% de mon revenu déclaré pendant ma période d’incapacité.',
  ],
  [
    Constants.ourOrange,
    'Maternité',
    'Revenus de remplacement en cas d’interruption temporaire de l’activité professionnelle de la travailleuse indépendante.\n',
    'Quand je suis enceinte, je reçois de la KAVELA une indemnité journalière représentant jusqu’à 100% de mon revenu déclaré pendant une durée de 98 jours sans aucun délai de carence',
  ],
  [
    Constants.ourBlueDark,
    'Retraite',
    'Versement d’une pension à vie pour les travailleurs indépendants dès l’âge de la retraite. \n',
    'A partir de 60 ans, je reçois de la KAVELA une pension de retraite jusqu’à la fin de mes jours. A mon décès, cette pension sera reversée sous conditions à mes ayants droit.',
  ],
] as const;

const BEFORE = 'Rendez-vous en agence ou sur ';
const AFTER =
  ' pour avoir plus de détails sur les conditions d’éligibilité à ces différentes prestations.';
const LABEL = 'site.fonds.example';
const ADDRESS = 'https://site.fonds.example/accueil';

async function openPage(launcher = new FakeLauncher()) {
  const services = {
    ...fakeServices({ fundWebSiteAddress: ADDRESS, fundWebSiteLabel: LABEL }),
    launcher,
  };
  await renderPage('Prestation', PrestationPage, { services });
  return services;
}

test('the cards and the information box hold their texts exactly, in their colours', async () => {
  await openPage();
  expect(screen.getByText('PRESTATIONS', exact)).toBeOnTheScreen();
  for (const [colour, title, summary, detail] of CARDS) {
    const texts = [title, summary, detail].map((t) => screen.getByText(t, exact));
    for (const text of texts)
      expect(StyleSheet.flatten(text.props.style).color).toBe(Constants.ourWhite.css);
    const card = texts[0].parent;
    expect(StyleSheet.flatten(card?.props.style).backgroundColor).toBe(colour.css);
  }
  expect(screen.getByText(BEFORE + LABEL + AFTER, exact)).toBeOnTheScreen();
  const link = screen.getByRole('link');
  expect(link).toHaveTextContent(LABEL, exact);
  expect(StyleSheet.flatten(link.props.style).textDecorationLine).toBe('underline');
});

test('only the site name opens the fund’s web site', async () => {
  const { launcher, log } = await openPage();
  await fireEvent.press(screen.getByText(BEFORE + LABEL + AFTER, exact));
  await fireEvent.press(screen.getByText(CARDS[0][1], exact));
  expect(launcher.opened).toEqual([]);
  await fireEvent.press(screen.getByRole('link'));
  expect(launcher.opened).toEqual([ADDRESS]);
  expect(launcher.asked).toEqual([]);
  expect(log.lines).toEqual([]);
});

test.each([
  ['a false answer', false],
  ['an error of the launcher', new Error('no browser')],
])('%s writes "Could not launch" and shows nothing', async (_, result) => {
  const { log } = await openPage(new FakeLauncher(() => true, result));
  await fireEvent.press(screen.getByRole('link'));
  expect(log.lines).toEqual(['Could not launch']);
  expect(screen.getByText(CARDS[2][1], exact)).toBeOnTheScreen();
});

test('the coin is drawn once, one turn after opening', async () => {
  jest.useFakeTimers();
  try {
    let draws = 0;
    const services = fakeServices({}, () => {
      draws += 1;
      return true;
    });
    await renderPage('Prestation', PrestationPage, { services });
    expect(draws).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByText(ENROLMENT_QUESTION)).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Fermer'));
    await fireEvent.press(screen.getByRole('link'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(draws).toBe(1);
    expect(screen.queryByText(ENROLMENT_QUESTION)).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
