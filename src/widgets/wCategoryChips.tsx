import { View } from 'react-native';
import { Chip } from '../theme/textScale';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';

interface Props {
  categories: readonly { libelle: string; isSelected: boolean }[];
  onTap(index: number): void;
}

/** One chip per category; the rows stack upwards, so the first categories stand lowest. */
export function CategoryChips({ categories, onTap }: Props) {
  return (
    <View
      style={{ flexDirection: 'row', flexWrap: 'wrap-reverse', marginTop: 4, marginHorizontal: -4 }}
    >
      {categories.map((categorie, index) => {
        const selected = categorie.isSelected;
        return (
          <View key={index} style={{ padding: 4, maxWidth: '100%' }}>
            <Chip
              selected={selected}
              showSelectedCheck={false}
              showSelectedOverlay={false}
              onPress={() => onTap(index)}
              accessibilityLabel={categorie.libelle}
              accessibilityState={{ selected }}
              ellipsizeMode="tail"
              testID={`category-chip-${index}`}
              style={{
                maxWidth: '100%',
                borderWidth: 0,
                backgroundColor: selected ? Constants.ourOrange.css : Constants.ourBlueLight.css,
              }}
              textStyle={{
                flexShrink: 1,
                ...poppins(500),
                fontSize: 13,
                color: selected ? Constants.ourWhite.css : Constants.ourBlueDark.css,
              }}
            >
              {categorie.libelle}
            </Chip>
          </View>
        );
      })}
    </View>
  );
}
