import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Constants } from '../tools/constants';
import { AdhesionPage } from './pAdhesion';
import {
  demoCategories,
  renderPage,
  servicesFor,
  standInServerForFile,
  type TestServices,
} from './pContribTesting';

const server = standInServerForFile();

const commercant = demoCategories.findIndex((c) => c.revenuemin === '30000');
const other = commercant === 0 ? 1 : 0;

const chips = () => screen.queryAllByTestId(/^category-chip-\d+$/);
const lines = () => [
  screen.getByTestId('revenu-minimum').props.children,
  screen.getByTestId('cotisation-minimum').props.children,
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

async function openOnline(services: TestServices = servicesFor(server())) {
  await renderPage(AdhesionPage, services);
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
  await renderPage(AdhesionPage, services);
  await waitFor(() => expect(services.log.lines.length).toBeGreaterThan(0));
  expect(chips()).toHaveLength(0);
  expect(screen.getByText('Sélectionnez votre catégorie')).toBeOnTheScreen();
});
