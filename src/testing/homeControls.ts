import type { RouteName } from '../routePaths';

// Home's controls that push a screen, by test id, with the screen each pushes.
export const HOME_CONTROLS: readonly (readonly [testId: string, route: RouteName])[] = [
  ['tile-ORVEL', 'ORVEL'],
  ['tile-Prestation', 'Prestation'],
  ['tile-FAQ', 'FAQ'],
  ['tile-Adhesion', 'Adhesion'],
  ['tile-Simulation', 'Simulation'],
  ['tile-Medias', 'Medias'],
  ['agences', 'Agences'],
];
