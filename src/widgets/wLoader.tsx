import { ActivityIndicator } from 'react-native';
import { Constants } from '../tools/constants';

// Interim: the real loader (track and arc colours) comes with the status views.
export function ProgressLoaderWidget() {
  return <ActivityIndicator color={Constants.ourOrangeDark.css} style={{ flex: 1 }} />;
}
