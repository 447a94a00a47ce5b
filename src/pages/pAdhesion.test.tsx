import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Constants } from '../theme/colours';
import { AdhesionPage } from './pAdhesion';
import type { FakeServices } from '../testing/fakeServices';
import { category, demoCategories, fillCache, storeCache } from '../testing/contributions';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { amountAsWritten } from '../testing/textTree';
import { CONNECTION_FAILED_LINE } from '../model/fetchEnvelope';

const server = standInForFile();

const commercant = demoCategories.findIndex((c) => c.revenuemin === '30000');
const other = commercant === 0 ? 1 : 0;

const chips = () => screen.queryAllByTestId(/^category-chip-\d+$/);
const lines = () => [
  amountAsWritten(screen.getByTestId('revenu-minimum').props.children),
  amountAsWritten(screen.getByTestId('cotisation-minimum').props.children),
];

function expectSelected(index: number | null) {
  chips().forEach((_, position) => {
    const selected = position === index;
    expect(screen.getByTestId(`category-chip-${position}-container`)).toHaveStyle({
      backgroundColor: selected ? Constants.ourOrange.css : Constants.ourBlueLight.css,
    });
    expect(screen.getByText(demoCategories[position].libelle)).toHaveStyle({
      color: selected ? Constants.ourWhite.css : Constants.ourBlueDark.css,
    });
  });
}

async function openOnline(services: FakeServices = servicesFor(server())) {
  await renderPage('Adhesion', AdhesionPage, { services });
  await waitFor(() => expect(chips()).toHaveLength(demoCategories.length));
  return services;
}

test('online: one chip per server category in server order, none selected, 0 FCFA', async () => {
  await openOnline();
  chips().forEach((chip, index) => expect(chip).toHaveTextContent(demoCategories[index].libelle));
  expectSelected(null);
  expect(lines()).toEqual(['0', '0']);
  expect(screen.getByText('Sélectionnez votre catégorie')).toBeOnTheScreen();
});

test('tapping a chip selects it alone and shows its minimums', async () => {
  await openOnline();
  await fireEvent.press(chips()[other]);
  expectSelected(other);
  await fireEvent.press(chips()[commercant]);
  expectSelected(commercant);
  expect(lines()).toEqual(['30 000', '3 600']);
  await fireEvent.press(chips()[commercant]);
  expectSelected(commercant);
  expect(lines()).toEqual(['30 000', '3 600']);
});

test('a server failure leaves the box without chips and shows nothing', async () => {
  server().setFault('categories', 'bad-record');
  const services = servicesFor(server());
  await renderPage('Adhesion', AdhesionPage, { services });
  await waitFor(() => expect(services.log.lines.length).toBeGreaterThan(0));
  expect(chips()).toHaveLength(0);
  expect(screen.getByText('Sélectionnez votre catégorie')).toBeOnTheScreen();
  // No copy to fall back on: the failure's own line, and no word of the missing copy.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(services.log.lines).toEqual([CONNECTION_FAILED_LINE]);
});

test.each(['http-500', 'bad-record', 'reset'] as const)(
  'the server failing (%s) after the home screen filled the copy: the copy’s chips',
  async (scenario) => {
    const services = servicesFor(server());
    await fillCache(services);
    server().setFault('categories', scenario);
    await openOnline(services);
    chips().forEach((chip, index) => expect(chip).toHaveTextContent(demoCategories[index].libelle));
    expectSelected(null);
  },
);

describe('offline', () => {
  test('after the home screen filled the cache: the same chips', async () => {
    const services = servicesFor(server(), { offline: true });
    await fillCache(services);
    await renderPage('Adhesion', AdhesionPage, { services });
    await waitFor(() => expect(chips()).toHaveLength(demoCategories.length));
    chips().forEach((chip, index) => expect(chip).toHaveTextContent(demoCategories[index].libelle));
    expectSelected(null);
  });

  test('with no cache: the text alone, no chip and no error', async () => {
    const services = servicesFor(server(), { offline: true });
    await renderPage('Adhesion', AdhesionPage, { services });
    await waitFor(() => expect(services.log.lines).toHaveLength(1));
    expect(chips()).toHaveLength(0);
    expect(screen.getByText('Sélectionnez votre catégorie')).toBeOnTheScreen();
    expect(lines()).toEqual(['0', '0']);
  });

  test.each`
    revenuemin   | cotisationmin | shown
    ${'30000'}   | ${'3600.5'}   | ${['30 000', '3 601']}
    ${'30000'}   | ${'3600.4'}   | ${['30 000', '3 600']}
    ${'29999.5'} | ${'0'}        | ${['30 000', '0']}
    ${'1333800'} | ${'999'}      | ${['1 333 800', '999']}
  `(
    'minimums $revenuemin and $cotisationmin read $shown',
    async ({ revenuemin, cotisationmin, shown }) => {
      const services = servicesFor(server(), { offline: true });
      storeCache(services, JSON.stringify([category({ revenuemin, cotisationmin })]));
      await renderPage('Adhesion', AdhesionPage, { services });
      await waitFor(() => expect(chips()).toHaveLength(1));
      await fireEvent.press(chips()[0]);
      expect(lines()).toEqual(shown);
    },
  );

  test('a chip whose minimum is not a number is not taken: the last selection stays', async () => {
    const services = servicesFor(server(), { offline: true });
    storeCache(
      services,
      JSON.stringify([
        category({ libelle: 'Bonne' }),
        category({ libelle: 'Bancale', cotisationmin: '3 600' }),
      ]),
    );
    await renderPage('Adhesion', AdhesionPage, { services });
    await waitFor(() => expect(chips()).toHaveLength(2));
    await fireEvent.press(chips()[0]);
    await fireEvent.press(chips()[1]);
    expect(screen.getByTestId('category-chip-0')).toBeChecked();
    expect(screen.getByTestId('category-chip-1')).not.toBeChecked();
    expect(lines()).toEqual(['30 000', '3 600']);
    expect(services.log.lines).toEqual([
      'Category "Bancale" ignored: cotisationmin is not a decimal number',
    ]);
  });

  test('the enrolment prompt is drawn offline too', async () => {
    await renderPage('Adhesion', AdhesionPage, {
      services: servicesFor(server(), { offline: true, coins: [true] }),
    });
    expect(await screen.findByTestId('enrolment-dialog')).toBeOnTheScreen();
  });
});
