/** A confirm dialog: "Ok" runs `onOk`, which closes the dialog itself when it is done. */
export interface ConfirmDialogRequest {
  title: string;
  content?: string;
  onOk: (close: () => void) => unknown;
}

/**
 * What a page shows the user besides itself: the plain snackbar (2 s), the error snackbar (3 s) and the
 * confirm dialog, and its way out. The app's own in the running app (AppPageFeedback); pages take it
 * as this port, so their models are tested with a fake.
 */
export interface PageFeedback {
  showSnackbar(message: string): void;
  showErrorSnackbar(message: string): void;
  /** Shows the dialog and returns at once; "Ok" follows `pressOk`. */
  showConfirmDialog(request: ConfirmDialogRequest): void;
  /** Closes the page, wherever it stands on the stack. */
  leavePage(): void;
}

/** An open dialog, as far as its "Ok" uses it. */
export interface BusyDialog {
  readonly busy: boolean;
  setBusy(busy: boolean): void;
  close(): void;
}

/**
 * "Ok" of a confirm dialog: runs the action with the dialog busy, so meanwhile it cannot be dismissed
 * (by back, Escape or a tap outside) and a second "Ok" does nothing. The action closes the dialog when
 * it is done; a dialog it leaves open is idle again afterwards.
 */
export async function pressOk(dialog: BusyDialog, onOk: (close: () => void) => unknown): Promise<void> {
  if (dialog.busy) return;
  dialog.setBusy(true);
  try {
    await onOk(() => dialog.close());
  } finally {
    dialog.setBusy(false);
  }
}
