import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Text } from '../theme/textScale';

// Browsers draw no empty line for a line break that ends a block; phones do. A zero-width
// space after it gives the browser the same empty line.
const trailingBreakNeedsHelp = Platform.OS === 'web';

/** A text whose closing line break leaves an empty line on every platform. */
export function Paragraph({ children, ...props }: ComponentProps<typeof Text>) {
  const last = Array.isArray(children) ? children[children.length - 1] : children;
  const endsWithBreak = typeof last === 'string' && last.endsWith('\n');
  return (
    <Text {...props}>
      {children}
      {trailingBreakNeedsHelp && endsWithBreak ? '\u200B' : null}
    </Text>
  );
}
