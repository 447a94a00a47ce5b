import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Constants, type Colour } from '../tools/constants';
import { poppins } from '../tools/fonts';
import { Text } from './wText';

// Text blocks shared by the two contribution screens.

export function Heading({ children, first = false }: { children: string; first?: boolean }) {
  return (
    <Text
      style={{
        marginTop: first ? 8 : 28,
        marginBottom: 12,
        ...poppins(700),
        fontSize: 18,
        color: Constants.ourBlueDark.css,
      }}
    >
      {children}
    </Text>
  );
}

export function Paragraph({ children }: { children: string }) {
  return (
    <Text
      style={{
        marginTop: 6,
        ...poppins(400),
        fontSize: 13,
        lineHeight: 20,
        color: Constants.ourGreyDark.css,
      }}
    >
      {children}
    </Text>
  );
}

export function InfoBlock({
  title,
  colour,
  background,
  children,
}: {
  title: string;
  colour: Colour;
  background: Colour;
  children: ReactNode;
}) {
  return (
    <View
      style={{
        marginTop: 16,
        padding: 16,
        borderRadius: 12,
        backgroundColor: background.css,
      }}
    >
      <Text style={{ ...poppins(700), fontSize: 14, lineHeight: 20, color: colour.css }}>
        {title}
      </Text>
      {children}
    </View>
  );
}
