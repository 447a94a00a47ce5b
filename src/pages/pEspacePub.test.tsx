import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BareScreen } from '../widgets/wBareScreen';
import { EspacePubPage } from './pEspacePub';
import type { RootStackParamList } from '../routePaths';

const Stack = createNativeStackNavigator<RootStackParamList>();

// React Native's test setup runs frames back to back at one instant; a display runs them 16 ms apart.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(jest.now()), 16) as never);
});
afterEach(() => jest.useRealTimers());

async function openPublication(lien: string) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="EspacePub" component={EspacePubPage} initialParams={{ lien }} />
          <Stack.Screen name="Start">{() => <BareScreen title="home" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const stack = () => ref.getRootState()?.routes.map((r) => r.name);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { stack, wait };
}

test('a tap in the first half of the cycle does nothing, in the second half opens home', async () => {
  const { stack, wait } = await openPublication('http://127.0.0.1:9/pub.jpg');
  await wait(3000);
  await fireEvent.press(screen.getByTestId('skip-bar'));
  expect(stack()).toEqual(['EspacePub']);
  await wait(3000);
  await fireEvent.press(screen.getByTestId('skip-bar'));
  expect(stack()).toEqual(['EspacePub', 'Start']);
});

test('with no tap, home opens once at the end of the cycle and never again', async () => {
  const { stack, wait } = await openPublication('http://127.0.0.1:9/pub.jpg');
  await wait(9700);
  expect(stack()).toEqual(['EspacePub']);
  await wait(400);
  expect(stack()).toEqual(['EspacePub', 'Start']);
  await wait(30_000);
  expect(stack()).toEqual(['EspacePub', 'Start']);
});

test('two accepted taps open a single home screen', async () => {
  const { stack, wait } = await openPublication('http://127.0.0.1:9/pub.jpg');
  await wait(6000);
  await fireEvent.press(screen.getByTestId('skip-bar'));
  await fireEvent.press(screen.getByTestId('skip-bar', { includeHiddenElements: true }));
  expect(stack()).toEqual(['EspacePub', 'Start']);
});

test('an empty address shows the error icon, and the bar still leads home', async () => {
  const { stack, wait } = await openPublication('');
  expect(screen.getByTestId('publication-error')).toBeTruthy();
  expect(screen.queryByTestId('publication-image')).toBeNull();
  await wait(10_000);
  expect(stack()).toEqual(['EspacePub', 'Start']);
});
