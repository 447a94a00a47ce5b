import { RefreshControl, type RefreshControlProps } from 'react-native';
import { Constants } from '../theme/colours';

/**
 * The list screens' pull-to-refresh, its indicator in the loader's colour. The list hands its
 * own props (style, and on Android the list itself as child) through.
 */
export function PullToRefresh(props: RefreshControlProps) {
  return (
    <RefreshControl
      colors={[Constants.ourOrangeDark.css]}
      tintColor={Constants.ourOrangeDark.css}
      {...props}
    />
  );
}
