import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { TextVariants } from '../theme/text';
import { Text } from '../theme/textScale';

/** One section of the media overview: its heading with a link, then its cards side by side. */
export function MediaStrip({
  title,
  link,
  onLink,
  testID,
  children,
}: {
  title: string;
  link: string;
  onLink(): void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <Text style={TextVariants.sectionHeading}>{title}</Text>
        <TouchableRipple onPress={onLink} accessibilityRole="button" style={styles.link} borderless>
          <Text style={styles.linkText}>{link}</Text>
        </TouchableRipple>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  // A full-size touch target that takes no more room in the heading than its text.
  link: {
    minHeight: 48,
    marginVertical: -8,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 24,
  },
  linkText: { ...poppins(600), fontSize: 13, color: Readable.orange.css },
  strip: { paddingHorizontal: 16, gap: 12 },
});
