import type { ComponentProps } from 'react';
import { Chip as PaperChip } from 'react-native-paper';
import { Text, useFixedScale, type Labelled } from './textScale';

export function Chip({ children, ...props }: Labelled<ComponentProps<typeof PaperChip>>) {
  const scale = useFixedScale();
  return (
    <PaperChip {...props} maxFontSizeMultiplier={scale.maxFontSizeMultiplier}>
      <Text>{children}</Text>
    </PaperChip>
  );
}
