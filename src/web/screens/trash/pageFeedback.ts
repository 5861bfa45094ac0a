/** A confirm dialog: "Ok" runs `onOk`, which closes the dialog itself when it is done. */
export interface ConfirmDialogRequest {
  title: string;
  content?: string;
  onOk: (close: () => void) => unknown;
}

/**
 * What the page shows the user besides itself: the plain snackbar (2 s), the error snackbar
 * (3 s) and the confirm dialog; the app's own in the running app (AppPageFeedback).
 */
export interface PageFeedback {
  showSnackbar(message: string): void;
  showErrorSnackbar(message: string): void;
  showConfirmDialog(request: ConfirmDialogRequest): void;
}
