import { showConfirmDialog } from './confirmDialog';
import { pressOk, type ConfirmDialogRequest, type PageFeedback } from './pageFeedback';
import { showErrorSnackbar, showSnackbar } from './snackbars';

/** A page's feedback through the app's own snackbars and confirm dialog. */
export class AppPageFeedback implements PageFeedback {
  constructor(
    /** Closes the page; the page hands it in, as only the page knows its stack entry. */
    private readonly leave: () => void,
  ) {}

  showSnackbar(message: string): void {
    showSnackbar(message);
  }

  showErrorSnackbar(message: string): void {
    showErrorSnackbar(message);
  }

  showConfirmDialog(request: ConfirmDialogRequest): void {
    void showConfirmDialog((dialog) => void pressOk(dialog, request.onOk), request.title, request.content === undefined ? {} : { content: request.content });
  }

  leavePage(): void {
    this.leave();
  }
}
