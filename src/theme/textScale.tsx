import { Children, createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';
import { withNoBreakSpaces } from './noBreakSpaces';

// The phone's font-size setting has no effect on the app's text: every text, field and label
// goes through these. A cap alone (maxFontSizeMultiplier={1}) would still let the text shrink
// below 1, so scaling is turned off. Paper's labels take only the cap, so their text is one of
// ours, nested in Paper's: it inherits the label's style and keeps its own scaling.
// Paper's snack bar has its own in scaledSnackbar.tsx, a module of its own so that the browser's
// first download goes without it.
// Inside FollowPhoneTextScale (the rating and upgrade dialogs) the same components follow the
// phone's setting instead.

const FollowsPhone = createContext(false);

/** Its texts follow the phone's font-size setting. */
export function FollowPhoneTextScale({ children }: { children: ReactNode }) {
  return <FollowsPhone.Provider value>{children}</FollowsPhone.Provider>;
}

/** The props that fix the scale at 1, or none where the phone's setting is followed. */
export function useFixedScale() {
  const follows = useContext(FollowsPhone);
  return follows
    ? { allowFontScaling: true, maxFontSizeMultiplier: undefined }
    : { allowFontScaling: false, maxFontSizeMultiplier: 1 };
}

/** The strings of a text's children as drawn: see noBreakSpaces.ts. */
function drawnChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return withNoBreakSpaces(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child) =>
    typeof child === 'string' ? withNoBreakSpaces(child) : child,
  );
}

export function Text({ children, ...props }: ComponentProps<typeof RNText>) {
  return (
    <RNText {...props} {...useFixedScale()}>
      {drawnChildren(children)}
    </RNText>
  );
}

export function TextInput(props: ComponentProps<typeof RNTextInput>) {
  return <RNTextInput {...props} {...useFixedScale()} />;
}

export type Labelled<P> = Omit<P, 'children' | 'maxFontSizeMultiplier'> & { children: string };

export function Button({ children, ...props }: Labelled<ComponentProps<typeof PaperButton>>) {
  const scale = useFixedScale();
  return (
    <PaperButton {...props} maxFontSizeMultiplier={scale.maxFontSizeMultiplier}>
      <Text>{children}</Text>
    </PaperButton>
  );
}
