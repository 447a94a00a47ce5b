import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CATEGORIE_KEY } from '../tools/sharedInformations';
import { SimulationPage } from './pSimulation';
import type { FakeServices } from '../testing/fakeServices';
import { category, demoCategories, fillCache, storeCache } from '../testing/contributions';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { amountAsWritten } from '../testing/textTree';

const server = standInForFile();

const commercant = demoCategories.find((c) => c.revenuemin === '30000' && c.tauxbase === '12')!;
const BELOW =
  'Le montant ne doit pas être inférieur au revenu minimum de la catégorie socioprofessionnelle 30 000 FCFA';

function amounts() {
  return ['amount-base', 'amount-complement', 'amount-mensuelle', 'amount-trimestrielle'].map(
    (id) => amountAsWritten(screen.getByTestId(id).props.children),
  );
}

async function openList() {
  await fireEvent.press(screen.getByTestId('category-dropdown'));
  return screen.findAllByRole('menuitem');
}

async function choose(libelle: string) {
  await openList();
  await fireEvent.press(screen.getByRole('menuitem', { name: libelle }));
  // Lets the list's closing animation end inside the test.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

async function openOnline(services: FakeServices = servicesFor(server())) {
  await renderPage('Simulation', SimulationPage, { services });
  await waitFor(() => expect(screen.getByTestId('category-dropdown')).toBeEnabled());
  return services;
}

test('online: the server’s categories in server order, and 0 everywhere', async () => {
  await openOnline();
  expect(amounts()).toEqual(['0', '0', '0', '0']);
  const items = await openList();
  expect(items).toHaveLength(demoCategories.length);
  items.forEach((item, index) => expect(item).toHaveTextContent(demoCategories[index].libelle));
});

test('the open list is closed by a tap beside it, named in French', async () => {
  await openOnline();
  await openList();
  await fireEvent.press(
    screen.getByLabelText('Fermer la liste des catégories', { includeHiddenElements: true }),
  );
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
});

test('choosing a category opens the sheet at its minimum income', async () => {
  await openOnline();
  await choose(commercant.libelle);
  expect(await screen.findByTestId('income-field')).toHaveDisplayValue('30000');
  expect(amounts()).toEqual(['3 600', '0', '3 600', '10 800']);
  expect(screen.queryByTestId('income-error')).toBeNull();
  expect(screen.getByTestId('category-dropdown')).toHaveAccessibleName(commercant.libelle);
});

test('every edit recomputes; an income above the maximum keeps the last amounts', async () => {
  await openOnline();
  await choose(commercant.libelle);
  const field = await screen.findByTestId('income-field');
  await fireEvent.changeText(field, '200000');
  expect(amounts()).toEqual(['21 600', '1 800', '23 400', '70 200']);
  await fireEvent.changeText(field, '15000001');
  expect(amounts()).toEqual(['21 600', '1 800', '23 400', '70 200']);
  expect(screen.getByTestId('income-error')).toHaveTextContent(
    'Le montant ne doit pas être supérieur au revenu maximum 15 000 000 FCFA',
  );
});

test.each(['30000a', '30000,', '30000.', '30000 ', '30000-', '30000٣'])(
  'typing %j into the field inserts nothing',
  async (typed) => {
    await openOnline();
    await choose(commercant.libelle);
    const field = await screen.findByTestId('income-field');
    await fireEvent.changeText(field, typed);
    expect(field).toHaveDisplayValue('30000');
    expect(amounts()).toEqual(['3 600', '0', '3 600', '10 800']);
  },
);

test('a pasted amount keeps its digits alone', async () => {
  await openOnline();
  await choose(commercant.libelle);
  const field = await screen.findByTestId('income-field');
  await fireEvent.changeText(field, '200 000 FCFA');
  expect(field).toHaveDisplayValue('200000');
  expect(amounts()).toEqual(['21 600', '1 800', '23 400', '70 200']);
});

test('emptying the field shows the below-minimum line and zeros', async () => {
  await openOnline();
  await choose(commercant.libelle);
  await fireEvent.changeText(await screen.findByTestId('income-field'), '');
  expect(screen.getByTestId('income-error')).toHaveTextContent(BELOW);
  expect(amounts()).toEqual(['0', '0', '0', '0']);
});

test('choosing the same category again resets the field to its minimum', async () => {
  await openOnline();
  await choose(commercant.libelle);
  await fireEvent.changeText(await screen.findByTestId('income-field'), '200000');
  await choose(commercant.libelle);
  expect(screen.getByTestId('income-field')).toHaveDisplayValue('30000');
  expect(amounts()).toEqual(['3 600', '0', '3 600', '10 800']);
});

test('a server failure leaves the list disabled and shows nothing', async () => {
  server().setFault('categories', 'bad-record');
  const services = servicesFor(server());
  await renderPage('Simulation', SimulationPage, { services });
  await waitFor(() => expect(services.log.lines.length).toBeGreaterThan(0));
  expect(screen.getByTestId('category-dropdown')).toBeDisabled();
  expect(screen.getByTestId('category-dropdown')).toHaveAccessibleName(
    'Choisissez votre profession',
  );
});

describe('online, the server failing after the home screen filled the copy', () => {
  test.each(['http-500', 'bad-record', 'status-string', 'reset'] as const)(
    '%s: the copy’s categories, as offline',
    async (scenario) => {
      const services = servicesFor(server());
      await fillCache(services);
      server().setFault('categories', scenario);
      await openOnline(services);
      const items = await openList();
      expect(items).toHaveLength(demoCategories.length);
      items.forEach((item, index) => expect(item).toHaveTextContent(demoCategories[index].libelle));
    },
  );

  test('an empty list from the server stays empty', async () => {
    const services = servicesFor(server());
    await fillCache(services);
    server().setFault('categories', 'empty-list');
    // The answer is in once the fetch has handed its body over.
    const answered = new Promise<void>((resolve) => {
      const { get } = services.http;
      services.http = {
        ...services.http,
        get: async (...args) => {
          const response = await get(...args);
          const bytes = response.bytes;
          return { ...response, bytes: async () => bytes.call(response).finally(resolve) };
        },
      };
    });
    await renderPage('Simulation', SimulationPage, { services });
    await answered;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('category-dropdown')).toBeDisabled();
  });
});

describe('offline', () => {
  test('after the home screen filled the cache: the same categories', async () => {
    const services = servicesFor(server(), { offline: true });
    await fillCache(services);
    await renderPage('Simulation', SimulationPage, { services });
    await waitFor(() => expect(screen.getByTestId('category-dropdown')).toBeEnabled());
    const items = await openList();
    expect(items).toHaveLength(demoCategories.length);
    items.forEach((item, index) => expect(item).toHaveTextContent(demoCategories[index].libelle));
  });

  test.each`
    what                          | value
    ${'never filled'}             | ${undefined}
    ${'stored as broken JSON'}    | ${null}
    ${'not JSON inside'}          | ${'{'}
    ${'not an array'}             | ${'{"libelle":"x"}'}
    ${'an array of non-category'} | ${'[{"libelle":"x"}]'}
    ${'a number, not a text'}     | ${42}
  `('cache $what: logged, no error shown, the list stays disabled', async ({ value }) => {
    const services = servicesFor(server(), { offline: true });
    if (value === null) services.store.map.set(CATEGORIE_KEY, '"[');
    else if (value !== undefined) storeCache(services, value);
    await renderPage('Simulation', SimulationPage, { services });
    await waitFor(() => expect(services.log.lines).toHaveLength(1));
    expect(screen.getByTestId('category-dropdown')).toBeDisabled();
    expect(screen.queryByTestId('income-sheet')).toBeNull();
  });

  test('a category whose rate is not a number is not taken', async () => {
    const services = servicesFor(server(), { offline: true });
    storeCache(services, JSON.stringify([category({ libelle: 'Bancale', tauxbase: 'douze' })]));
    await renderPage('Simulation', SimulationPage, { services });
    await waitFor(() => expect(screen.getByTestId('category-dropdown')).toBeEnabled());
    await choose('Bancale');
    expect(screen.queryByTestId('income-field')).toBeNull();
    expect(screen.getByTestId('category-dropdown')).toHaveAccessibleName(
      'Choisissez votre profession',
    );
    expect(amounts()).toEqual(['0', '0', '0', '0']);
    expect(services.log.lines).toEqual([
      'Category "Bancale" ignored: tauxbase is not a decimal number',
    ]);
  });

  test('the enrolment prompt is drawn offline too', async () => {
    await renderPage('Simulation', SimulationPage, {
      services: servicesFor(server(), { offline: true, coins: [true] }),
    });
    expect(await screen.findByTestId('enrolment-dialog')).toBeOnTheScreen();
  });
});

test('a losing coin shows no prompt', async () => {
  const coins = [false];
  await openOnline(servicesFor(server(), { coins }));
  // Drawn, and lost.
  await waitFor(() => expect(coins).toEqual([]));
  expect(screen.queryByTestId('enrolment-dialog')).toBeNull();
});
