export { snackbar, SnackbarService, SNACKBAR_DURATION_MS, type SnackbarMessage } from './snackbar';
export { SnackbarView } from './snackbar-view';
