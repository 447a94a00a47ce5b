import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServices } from '../testing/fakeServices';
import { demoCategories } from '../testing/contributions';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { textNodes } from '../testing/textTree';
import { ENROLMENT_BUTTON, ENROLMENT_QUESTION } from '../widgets/wEnrolmentPrompt';
import { AdhesionPage } from './pAdhesion';
import { ORVELPage } from './pORVEL';
import { SimulationPage } from './pSimulation';

// On a narrow phone a line must not break inside "21 600" nor before the ":" of "à :": those
// spaces are drawn as no-break spaces. Each screen is drawn with all its texts and amounts shown,
// and every string the screen draws is looked at.

const server = standInForFile();

/** The spaces where a line could still break though it must not: a few characters around each. */
function breakableSpaces(): string[] {
  const found: string[] = [];
  for (const text of textNodes(screen.root)) {
    for (const child of text.children) {
      if (typeof child !== 'string') continue;
      for (const match of child.matchAll(/\d \d{3}(?!\d)|\S [:;?!»]|« \S/g)) {
        found.push(child.slice(Math.max(0, match.index - 12), match.index + 8));
      }
    }
  }
  return found;
}

const drawnStrings = () =>
  textNodes(screen.root).flatMap((t) => t.children.filter((c) => typeof c === 'string'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('scheme information: every section open, no breakable space inside a number or before : ?', async () => {
  await renderPage('ORVEL', ORVELPage, { services: fakeServices({}, [false]) });
  for (const title of [
    'Qu’est ce qu’un travailleur indépendant ?',
    'Comment fonctionne le ORVEL ?',
  ]) {
    await fireEvent.press(screen.getByRole('button', { name: title }));
  }
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  const all = drawnStrings().join('');
  // The texts the faults were seen in, and the glyphs: only the kind of space changes.
  for (const drawn of [
    '6_611_650 travailleurs',
    '(260_045 FCFA/mois)',
    'Ce sont_:',
    '23_400 FCFA',
  ]) {
    expect(all).toContain(drawn.replace(/_/g, '\u00A0'));
  }
  expect(breakableSpaces()).toEqual([]);
});

test('enrolment prompt: its question and button stand whole', async () => {
  await renderPage('ORVEL', ORVELPage, { services: fakeServices({}, [true]) });
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  expect(screen.getByText(ENROLMENT_QUESTION)).toBeOnTheScreen();
  expect(screen.getByText(ENROLMENT_BUTTON)).toBeOnTheScreen();
  expect(breakableSpaces()).toEqual([]);
});

describe('with the stand-in server', () => {
  beforeEach(() => jest.useRealTimers());

  test('membership conditions: the texts and both minimums of a chosen category', async () => {
    await renderPage('Adhesion', AdhesionPage, { services: servicesFor(server()) });
    const commercant = demoCategories.findIndex((c) => c.revenuemin === '30000');
    await waitFor(() =>
      expect(screen.getByTestId(`category-chip-${commercant}`)).toBeOnTheScreen(),
    );
    await fireEvent.press(screen.getByTestId(`category-chip-${commercant}`));
    expect(screen.getByTestId('revenu-minimum').props.children).toBe('30\u00A0000');
    expect(breakableSpaces()).toEqual([]);
  });

  test('simulation: the rates, the results of 15 000 000 and the error line', async () => {
    await renderPage('Simulation', SimulationPage, { services: servicesFor(server()) });
    await waitFor(() => expect(screen.getByTestId('category-dropdown')).toBeEnabled());
    await fireEvent.press(screen.getByTestId('category-dropdown'));
    await fireEvent.press((await screen.findAllByRole('menuitem'))[0]);
    await fireEvent.changeText(screen.getByTestId('income-field'), '15000000');
    expect(screen.getByTestId('amount-complement').props.children).toMatch(
      /^\d{1,3}(\u00A0\d{3})+$/,
    );
    expect(screen.getByTestId('amount-trimestrielle').props.children).toMatch(
      /^\d{1,3}(\u00A0\d{3})+$/,
    );
    expect(breakableSpaces()).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('income-field'), '150000000');
    expect(screen.getByTestId('income-error')).toBeOnTheScreen();
    expect(breakableSpaces()).toEqual([]);
  });
});
