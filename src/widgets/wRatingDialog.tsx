import { lazyWidget } from './wLazyWidget';

// In the browser the dialog's code comes after the first screen (it shows only now and then).
/* eslint-disable @typescript-eslint/no-require-imports */
export const RatingDialog: typeof import('./wRatingDialogView').RatingDialog =
  process.env.EXPO_OS === 'web'
    ? lazyWidget(
        () => import('./wRatingDialogView'),
        'RatingDialog',
        (props) => props.visible,
      )
    : require('./wRatingDialogView').RatingDialog;
/* eslint-enable @typescript-eslint/no-require-imports */
