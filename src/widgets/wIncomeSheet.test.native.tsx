import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { PhoneSafeArea } from '../testing/phone';
import { IncomeSheet } from './wIncomeSheet';

// React Native's own text field rather than the preset's stand-in: it turns inputMode and
// keyboardType into the one keyboard the native field is given.
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

test('the income field opens the phone keypad', async () => {
  await render(
    <PhoneSafeArea>
      <PaperProvider>
        <IncomeSheet
          visible
          onDismiss={() => undefined}
          value="30000"
          onChangeValue={() => undefined}
          editable
          errorLine={null}
        />
      </PaperProvider>
    </PhoneSafeArea>,
  );
  const field = screen.getByTestId('income-field');
  // The native field: AndroidTextInput or RCTSinglelineTextInputView.
  expect(String(field.type)).toMatch(/TextInput/);
  expect(field.props.keyboardType).toBe('phone-pad');
});
