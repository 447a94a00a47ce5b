import { Pressable, StyleSheet, View } from 'react-native';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { screenTheme } from '../theme/theme';
import { Text } from '../theme/textScale';
import { targetReach } from './wTouchTarget';

interface Props {
  categories: readonly { libelle: string; isSelected: boolean }[];
  onTap(index: number): void;
}

const CHIP_HEIGHT = 32;
const GAP = 4;
// The target reaches past the chip into the gaps around it, half-way into the next row's.
const REACH = targetReach(CHIP_HEIGHT);

/**
 * One chip per category, one of them chosen at a time (radios to a screen reader); the rows
 * stack upwards, so the first categories stand lowest. Drawn as the toolkit's flat chip.
 */
export function CategoryChips({ categories, onTap }: Props) {
  return (
    <View accessibilityRole="radiogroup" style={styles.rows}>
      {categories.map((categorie, index) => {
        const selected = categorie.isSelected;
        return (
          <View key={index} style={styles.cell}>
            <Pressable
              onPress={() => onTap(index)}
              accessibilityRole="radio"
              accessibilityLabel={categorie.libelle}
              aria-checked={selected}
              testID={`category-chip-${index}`}
              style={styles.target}
            >
              {({ pressed }) => (
                <View
                  testID={`category-chip-${index}-container`}
                  style={[
                    styles.chip,
                    {
                      backgroundColor: selected
                        ? Constants.ourOrange.css
                        : Constants.ourBlueLight.css,
                      opacity: pressed ? 0.88 : 1,
                    },
                  ]}
                >
                  <Text
                    selectable={false}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[
                      styles.label,
                      { color: selected ? Constants.ourWhite.css : Constants.ourBlueDark.css },
                    ]}
                  >
                    {categorie.libelle}
                  </Text>
                </View>
              )}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap-reverse', marginTop: 4, marginHorizontal: -4 },
  cell: { padding: GAP, maxWidth: '100%' },
  target: { maxWidth: '100%', paddingVertical: REACH, marginVertical: -REACH },
  chip: {
    maxWidth: '100%',
    minHeight: CHIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 2 * screenTheme.roundness,
  },
  // The toolkit's chip label: its large label type, then the app's font.
  label: {
    textAlign: 'left',
    ...screenTheme.fonts.labelLarge,
    textAlignVertical: 'center',
    marginVertical: 6,
    marginHorizontal: 16,
    flexShrink: 1,
    ...poppins(500),
    fontSize: 13,
  },
});
