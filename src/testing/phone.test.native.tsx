import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import {
  AppState,
  BackHandler,
  PixelRatio,
  Platform,
  Text,
  TextInput,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PhoneSafeArea, setUpPhone, shownTextSizes } from './phone';

const phone = setUpPhone();

test('the safe area is the phone’s', async () => {
  function Insets() {
    const { top, bottom } = useSafeAreaInsets();
    return <Text>{`${top} ${bottom}`}</Text>;
  }
  await render(
    <PhoneSafeArea>
      <Insets />
    </PhoneSafeArea>,
  );
  const expected = Platform.OS === 'ios' ? '59 34' : '48 48';
  expect(screen.getByText(expected)).toBeOnTheScreen();
});

test('the font scale reaches what the platform reports', async () => {
  function Scale() {
    return <Text>{`window ${useWindowDimensions().fontScale}`}</Text>;
  }
  await render(<Scale />);
  await phone.setFontScale(1.3);
  expect(screen.getByText('window 1.3')).toBeOnTheScreen();
  expect(PixelRatio.getFontScale()).toBe(1.3);
});

// The sizes a phone draws at: [props of the outer text, props of a run inside it, scale,
// outer size, inner size]. The style asks for 20 and 10.
test.each<[object, object, number, number, number]>([
  [{}, {}, 1.3, 26, 13],
  [{}, {}, 0.85, 17, 8.5],
  [{ allowFontScaling: false }, {}, 1.3, 20, 10],
  [{ allowFontScaling: false }, {}, 0.85, 20, 10],
  [{ maxFontSizeMultiplier: 1 }, {}, 1.3, 20, 10],
  // A cap only lowers.
  [{ maxFontSizeMultiplier: 1 }, {}, 0.85, 17, 8.5],
  [{ maxFontSizeMultiplier: 1.2 }, { maxFontSizeMultiplier: 0 }, 1.3, 24, 13],
  [{ allowFontScaling: false }, { allowFontScaling: true }, 1.3, 20, 13],
])('text %j with a run %j at %p: %p and %p', async (outer, inner, scale, big, small) => {
  await render(
    <Text style={{ fontSize: 20 }} {...outer}>
      outer
      <Text style={{ fontSize: 10 }} {...inner}>
        inner
      </Text>
    </Text>,
  );
  const sizes = shownTextSizes(screen.container, scale).map(({ text, size }) => [text, size]);
  expect(sizes).toEqual([
    ['outer', big],
    ['inner', small],
  ]);
});

test('a text field counts, with its value or its hint, and a run without a size takes 14', async () => {
  await render(
    <>
      <TextInput value="" placeholder="hint" style={{ fontSize: 16 }} allowFontScaling={false} />
      <Text>plain</Text>
    </>,
  );
  expect(shownTextSizes(screen.container, 1.3).map(({ text, size }) => [text, size])).toEqual([
    ['hint', 16],
    ['plain', 14 * 1.3],
  ]);
});

test('the app goes to the background and comes back, seen through AppState', async () => {
  const seen: string[] = [];
  function Watcher() {
    useEffect(() => {
      const sub = AppState.addEventListener('change', (state) => seen.push(state));
      return () => sub.remove();
    }, []);
    return null;
  }
  await render(<Watcher />);
  await phone.toBackground();
  expect(AppState.currentState).toBe('background');
  await phone.toForeground();
  expect(seen).toEqual(
    Platform.OS === 'ios' ? ['inactive', 'background', 'active'] : ['background', 'active'],
  );
  await screen.unmount();
  await phone.toBackground();
  expect(seen).toHaveLength(Platform.OS === 'ios' ? 3 : 2);
});

if (Platform.OS === 'android') {
  test('back goes to the newest listener first and stops at the first that takes it', async () => {
    const calls: string[] = [];
    function Listener({ name, takes }: { name: string; takes: boolean }) {
      useEffect(() => {
        const sub = BackHandler.addEventListener('hardwareBackPress', () => {
          calls.push(name);
          return takes;
        });
        return () => sub.remove();
      }, [name, takes]);
      return null;
    }
    await render(
      <>
        {['old', 'middle', 'new'].map((name) => (
          <Listener key={name} name={name} takes={name === 'middle'} />
        ))}
      </>,
    );
    expect(await phone.pressBack()).toBe('taken');
    expect(calls).toEqual(['new', 'middle']);
    calls.length = 0;
    await screen.unmount();
    await render(<Listener name="only" takes={false} />);
    expect(await phone.pressBack()).toBe('closes the app');
    expect(calls).toEqual(['only']);
  });
} else {
  test('an iPhone has no back button', async () => {
    await expect(phone.pressBack()).rejects.toThrow(/no back button/);
  });
}
