import { View } from 'react-native';
import { Text } from './wText';

// Stand-in body of a screen that is not built yet.
export function BareScreen({ title }: { title: string }) {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FAFAFA',
      }}
    >
      <Text>{title}</Text>
    </View>
  );
}
