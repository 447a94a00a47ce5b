import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { Colour } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { TextVariants } from '../theme/text';
import { Paragraph } from './wParagraph';
import { Text } from '../theme/textScale';

// Text blocks shared by the two contribution screens.

export function ContribHeading({ children, first = false }: { children: string; first?: boolean }) {
  return (
    <Text style={{ marginTop: first ? 8 : 28, marginBottom: 12, ...TextVariants.sectionHeading }}>
      {children}
    </Text>
  );
}

export function ContribParagraph({ children }: { children: string }) {
  return <Paragraph style={{ marginTop: 6, ...TextVariants.contribBody }}>{children}</Paragraph>;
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
