import { action, makeObservable, observable, observableRef } from 'mobx';

/** A confirm dialog: "Ok" runs `onOk`, which closes the dialog itself when it is done. */
export interface ConfirmDialogRequest {
  title: string;
  content?: string;
  onOk: (close: () => void) => unknown;
}

/**
 * What the page shows the user besides itself: the plain snackbar (2 s), the error snackbar
 * (3 s) and the confirm dialog. The page uses this small interface so that the app's own
 * snackbars and dialog can take its place.
 */
export interface PageFeedback {
  showSnackbar(message: string): void;
  showErrorSnackbar(message: string): void;
  showConfirmDialog(request: ConfirmDialogRequest): void;
}

export interface SnackbarState {
  message: string;
  error: boolean;
  /** A new key for every snackbar, so one shown twice is shown again. */
  key: number;
}

/** The page's own snackbar and dialog, shown by PageFeedbackView. */
export class LocalPageFeedback implements PageFeedback {
  snackbar: SnackbarState | null = null;
  dialog: ConfirmDialogRequest | null = null;
  /** Set while the dialog's "Ok" runs; the dialog stays open meanwhile. */
  busy = false;
  private nextKey = 1;

  constructor() {
    makeObservable(this, {
      snackbar: observableRef,
      dialog: observableRef,
      busy: observable,
      showSnackbar: action,
      showErrorSnackbar: action,
      showConfirmDialog: action,
      closeDialog: action,
      closeSnackbar: action,
      confirm: action,
    });
  }

  showSnackbar(message: string): void {
    this.snackbar = { message, error: false, key: this.nextKey++ };
  }

  showErrorSnackbar(message: string): void {
    this.snackbar = { message, error: true, key: this.nextKey++ };
  }

  showConfirmDialog(request: ConfirmDialogRequest): void {
    this.dialog = request;
    this.busy = false;
  }

  closeDialog(): void {
    this.dialog = null;
    this.busy = false;
  }

  closeSnackbar(key: number): void {
    if (this.snackbar?.key === key) this.snackbar = null;
  }

  /** "Ok": runs the dialog's action once at a time; the action closes the dialog. */
  async confirm(): Promise<void> {
    const dialog = this.dialog;
    if (!dialog || this.busy) return;
    this.busy = true;
    try {
      await dialog.onOk(() => {
        if (this.dialog === dialog) this.closeDialog();
      });
    } finally {
      action(() => {
        if (this.dialog === dialog) this.busy = false;
      })();
    }
  }
}
