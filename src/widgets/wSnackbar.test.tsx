import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { useSnackbar } from './wSnackbar';

type Routes = { Home: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();

test('a notice shows at the bottom, and one sent while the screen is covered is dropped', async () => {
  let notify: (m: string) => void = () => undefined;
  function Home() {
    const bar = useSnackbar();
    notify = bar.notify;
    return <>{bar.snackbar}</>;
  }
  const ref = createNavigationContainerRef<Routes>();
  await render(
    <PaperProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Other">{() => null}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await act(async () => notify("Whatsapp n'est pas installé sur ce téléphone"));
  expect(screen.getByText("Whatsapp n'est pas installé sur ce téléphone")).toBeOnTheScreen();

  // The launch answers while another screen stands over the home screen, still mounted.
  await act(async () => ref.navigate('Other'));
  await act(async () => notify("Messenger n'est pas installé sur ce téléphone"));
  expect(screen.queryByText("Messenger n'est pas installé sur ce téléphone")).toBeNull();
  // Dropped, not kept for later.
  await act(async () => ref.goBack());
  expect(screen.queryByText("Messenger n'est pas installé sur ce téléphone")).toBeNull();
});
