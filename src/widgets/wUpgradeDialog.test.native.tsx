import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { upgradeTexts } from '../hooks/upgradeAlert';
import { contrastRatio } from '../testing/contrast';
import { Constants } from '../theme/colours';
import { UpgradeDialog } from './wUpgradeDialog';

const offer = {
  appName: 'ORVEL',
  storeVersion: '1.2.0',
  installedVersion: '1.1.0',
  releaseNotes: 'Corrections',
  minimumVersion: null,
  listingAddresses: [],
};

// A browser never shows this dialog (no store build there): its colours are judged here.
test('the upgrade button’s label reads at 4.5:1 on the dialog’s white', async () => {
  await render(
    <PaperProvider>
      <UpgradeDialog offer={offer} onUpgrade={() => undefined} />
    </PaperProvider>,
  );
  // The colour the label's text is drawn in: its own, or the nearest text's around it.
  let node: ReturnType<typeof screen.getByText> | null = await screen.findByText(
    upgradeTexts.button,
  );
  let color: string | undefined;
  for (; node && color === undefined; node = node.parent) {
    color = (StyleSheet.flatten(node.props.style) as { color?: string } | undefined)?.color;
  }
  expect(contrastRatio(color ?? 'none', Constants.ourWhite.css)).toBeGreaterThanOrEqual(4.5);
});
