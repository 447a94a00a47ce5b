import { Appbar } from 'react-native-paper';
import { Constants } from '../tools/constants';
import { poppins } from '../tools/fonts';
import { Text } from './wText';

/** App bar of the two contribution screens: back arrow and centred title. */
export function ContribAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Appbar.Header
      mode="center-aligned"
      style={{ backgroundColor: Constants.ourWhite.css }}
      elevated
    >
      <Appbar.BackAction
        accessibilityLabel="Retour"
        color={Constants.ourBlueDark.css}
        onPress={onBack}
      />
      <Appbar.Content
        title={
          <Text
            numberOfLines={1}
            style={{ ...poppins(700), fontSize: 16, color: Constants.ourBlueDark.css }}
          >
            {title}
          </Text>
        }
      />
    </Appbar.Header>
  );
}
