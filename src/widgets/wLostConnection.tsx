import { View } from 'react-native';
import { Text } from './wText';

export interface LostConnectionProps {
  kind: number;
  title: string;
  text: string;
  hint: string;
}

// Interim: the real status view (pictures, colours) comes with the status views.
export function LostConnectionWidget({ title, text, hint }: LostConnectionProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
      <Text>{text}</Text>
      <Text>{hint}</Text>
    </View>
  );
}
