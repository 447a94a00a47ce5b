// The widgets screens draw only now and then. A phone's bundle holds them: taken at once. The
// browser's table (occasionalWidgets.web.ts) fetches them after the first screen.
export { RatingDialog } from './wRatingDialogView';
export { UpgradeDialog } from './wUpgradeDialog';
export { EnrolmentDialog } from './wEnrolmentDialog';
export { Snackbar } from '../theme/scaledSnackbar';
