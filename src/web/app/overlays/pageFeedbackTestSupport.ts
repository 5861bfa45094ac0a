import { pressOk, type ConfirmDialogRequest, type PageFeedback } from './pageFeedback';

/**
 * A page's feedback for tests: records what the page would show, and into `log` (when given) one line
 * per step ("snackbar …", "error …", "confirm TITLE CONTENT", "close dialog", "leave"), so a test can
 * check the order against its other fakes. "Ok" follows the app's rule (`pressOk`).
 */
export class RecordingPageFeedback implements PageFeedback {
  /** The last snackbar shown. */
  snackbar: { message: string; error: boolean } | null = null;
  /** The confirm dialog on screen. */
  dialog: ConfirmDialogRequest | null = null;
  private openDialog: { busy: boolean; setBusy(busy: boolean): void; close(): void } | null = null;

  constructor(private readonly log: string[] = []) {}

  showSnackbar(message: string): void {
    this.snackbar = { message, error: false };
    this.log.push(`snackbar ${message}`);
  }

  showErrorSnackbar(message: string): void {
    this.snackbar = { message, error: true };
    this.log.push(`error ${message}`);
  }

  showConfirmDialog(request: ConfirmDialogRequest): void {
    this.dialog = request;
    this.log.push(request.content === undefined ? `confirm ${request.title}` : `confirm ${request.title} ${request.content}`);
    const open = {
      busy: false,
      setBusy: (busy: boolean) => void (open.busy = busy),
      close: () => {
        if (this.openDialog !== open) return;
        this.dialog = null;
        this.openDialog = null;
        this.log.push('close dialog');
      },
    };
    this.openDialog = open;
  }

  /** Presses "Ok" of the dialog on screen; resolves when its action has run (at once for a second press). */
  pressOk(): Promise<void> {
    return this.openDialog && this.dialog ? pressOk(this.openDialog, this.dialog.onOk) : Promise.resolve();
  }

  /** Presses "Cancel": the dialog closes without running its action. */
  cancel(): void {
    this.dialog = null;
    this.openDialog = null;
  }

  leavePage(): void {
    this.log.push('leave');
  }
}
