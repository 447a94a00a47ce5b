// The widgets screens draw only now and then, left out of the browser's first download: each
// comes after the first screen, or when first wanted (lazyWidget). One line each: the bundler
// needs a literal import() per module.
import { lazyWidget } from './wLazyWidget';

export const RatingDialog = lazyWidget(
  () => import('./wRatingDialogView'),
  'RatingDialog',
  (props) => props.visible,
);
export const UpgradeDialog = lazyWidget(
  () => import('./wUpgradeDialog'),
  'UpgradeDialog',
  (props) => props.offer !== null,
);
export const EnrolmentDialog = lazyWidget(
  () => import('./wEnrolmentDialog'),
  'EnrolmentDialog',
  () => true,
);
export const Snackbar = lazyWidget(
  () => import('../theme/scaledSnackbar'),
  'Snackbar',
  (props) => props.visible,
);

// Seen by the bundler, never run. A development build keeps whatever is required, so it holds
// these modules in its one bundle, as before there were tables (its own chunk loader would fetch
// them over the network, offline too, and evaluate them); a release build folds this away.
/* eslint-disable @typescript-eslint/no-require-imports */
export const DEVELOPMENT_BUNDLE =
  process.env.NODE_ENV === 'production'
    ? null
    : () => [
        require('./wRatingDialogView'),
        require('./wUpgradeDialog'),
        require('./wEnrolmentDialog'),
        require('../theme/scaledSnackbar'),
      ];
