import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { useSnackbar } from './wSnackbar';

test('a notice shows at the bottom, and one sent after the screen has gone is dropped', async () => {
  let notify: (m: string) => void = () => undefined;
  function Screen() {
    const bar = useSnackbar();
    notify = bar.notify;
    return <>{bar.snackbar}</>;
  }
  const view = await render(
    <PaperProvider>
      <Screen />
    </PaperProvider>,
  );
  await act(async () => notify("Whatsapp n'est pas installé sur ce téléphone"));
  expect(screen.getByText("Whatsapp n'est pas installé sur ce téléphone")).toBeOnTheScreen();
  const late = notify;
  await view.rerender(<PaperProvider>{null}</PaperProvider>);
  await act(async () => late('Messenger'));
  expect(screen.queryByText('Messenger')).toBeNull();
});
