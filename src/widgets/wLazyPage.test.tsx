import { act, screen } from '@testing-library/react-native';
import { Text } from '../theme/textScale';
import { FakeConnectivity } from '../testing/fakes/fakeConnectivity';
import { fakeServices } from '../testing/fakeServices';
import { renderPage } from '../testing/renderPage';
import { lazyPage } from './wLazyPage';

const module = { FAQPage: () => <Text>les questions</Text> };

function loader(outcomes: ('fails' | 'loads')[]) {
  const load = jest.fn(async () => {
    if (outcomes.shift() === 'fails') throw new Error('Loading module pFaq.js failed.');
    return module;
  });
  return load;
}

test('code that cannot be fetched shows the lost-connection view, then the screen once online', async () => {
  const load = loader(['fails', 'loads']);
  const Page = lazyPage(load, 'FAQPage', 'FAQ');
  const connectivity = new FakeConnectivity(['none']);
  const services = { ...fakeServices(), connectivity };
  await renderPage('FAQ', Page, { services });

  expect(screen.getByTestId('page-FAQ')).toBeTruthy();
  expect(screen.getByText('FOIRE AUX QUESTIONS')).toBeTruthy();
  expect(screen.getByTestId('status-view-1')).toBeTruthy();
  expect(screen.getByText('CONNEXION PERDUE')).toBeTruthy();
  expect(services.log.lines).toEqual(['FAQ : Error: Loading module pFaq.js failed.']);

  await act(async () => connectivity.set(['wifi']));
  expect(screen.getByText('les questions')).toBeTruthy();
  expect(screen.queryByTestId('status-view-1')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

test('fetched once, the code serves every later opening', async () => {
  const load = loader(['loads']);
  const Page = lazyPage(load, 'FAQPage', 'FAQ');
  await renderPage('FAQ', Page);
  expect(screen.getByText('les questions')).toBeTruthy();
  await screen.unmount();
  await renderPage('FAQ', Page);
  expect(screen.getByText('les questions')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
