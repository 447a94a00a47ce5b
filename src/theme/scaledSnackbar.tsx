import type { ComponentProps } from 'react';
import { Snackbar as PaperSnackbar, useTheme } from 'react-native-paper';
import { Text, type Labelled } from './textScale';

/** Paper's snack bar with its text as Paper draws a plain message. */
export function Snackbar({ children, ...props }: Labelled<ComponentProps<typeof PaperSnackbar>>) {
  const { colors, fonts } = useTheme();
  return (
    <PaperSnackbar {...props}>
      <Text style={{ ...fonts.bodyMedium, color: colors.inverseOnSurface }}>{children}</Text>
    </PaperSnackbar>
  );
}
