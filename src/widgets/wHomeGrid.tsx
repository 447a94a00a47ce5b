import { StyleSheet, View } from 'react-native';
import type { RouteName } from '../routePaths';
import { Constants } from '../theme/colours';
import { HomeTile, type HomeTileProps } from './wHomeTile';

/** The screens that the home screen's tiles open. */
export type HomeTarget = Extract<
  RouteName,
  'ORVEL' | 'Prestation' | 'FAQ' | 'Adhesion' | 'Simulation' | 'Medias'
>;
type Tile = Omit<HomeTileProps, 'onPress'> & { target: HomeTarget };

const LEFT: Tile[] = [
  {
    label: 'MIEUX CONNAITRE LE ORVEL',
    icon: require('../../assets/images/orvel.svg'),
    colour: Constants.ourGreenLight,
    height: 150,
    target: 'ORVEL',
  },
  {
    label: 'PRESTATIONS ',
    subLines: '\nMaladie\nAccident\nMaternité\nRetraite',
    icon: require('../../assets/images/prestation.svg'),
    colour: Constants.ourYellowVeryLight,
    height: 200,
    target: 'Prestation',
  },
  {
    label: 'FOIRE AUX QUESTIONS',
    icon: require('../../assets/images/faq.svg'),
    colour: Constants.ourBlueLight,
    height: 150,
    target: 'FAQ',
  },
];

const RIGHT: Tile[] = [
  {
    label: "CONDITIONS D'ADHÉSION",
    icon: require('../../assets/images/condition.svg'),
    colour: Constants.ourBlueLight,
    height: 180,
    target: 'Adhesion',
  },
  {
    label: 'SIMULATEUR',
    subLines: '\nTaux\nCotisations',
    icon: require('../../assets/images/simulation.svg'),
    colour: Constants.ourGreenLight,
    height: 170,
    target: 'Simulation',
  },
  {
    label: 'MÉDIATHÈQUE',
    icon: require('../../assets/images/videos.svg'),
    colour: Constants.ourYellowVeryLight,
    height: 150,
    target: 'Medias',
  },
];

/** The two columns of tiles, each opening its screen. */
export function HomeGrid({ onOpen }: { onOpen(target: HomeTarget): void }) {
  const column = (tiles: Tile[]) => (
    <View style={styles.column}>
      {tiles.map(({ target, ...tile }) => (
        <HomeTile key={target} testID={`tile-${target}`} {...tile} onPress={() => onOpen(target)} />
      ))}
    </View>
  );
  return (
    <View style={styles.grid}>
      {column(LEFT)}
      <View style={styles.gutter} />
      {column(RIGHT)}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  gutter: { width: 12 },
});
