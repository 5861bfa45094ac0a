import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { tr } from '../look/look';
import { showDialog } from './dialogs';
import type { OverlayEntry } from './overlays';

/**
 * Asks the user to confirm. Returns as soon as the dialog is shown, without waiting for the answer. "Ok"
 * runs `onOk`, which closes the dialog itself (it is handed the dialog); "Cancel" closes the dialog without
 * running it, also while a snackbar shows; a tap outside dismisses it.
 */
export async function showConfirmDialog(onOk: (dialog: OverlayEntry) => void, title: ReactNode, options: { content?: ReactNode } = {}): Promise<void> {
  // After the current event, as a menu that opened it may still be closing.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  void showDialog((dialog) => <ConfirmDialog dialog={dialog} onOk={onOk} title={title} content={options.content} />);
}

function ConfirmDialog({ dialog, onOk, title, content }: { dialog: OverlayEntry; onOk: (dialog: OverlayEntry) => void; title: ReactNode; content?: ReactNode }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      <DialogActions>
        <Button sx={{ color: 'text.disabled' }} onClick={() => dialog.close()}>
          {tr('Cancel')}
        </Button>
        <Button color="secondary" onClick={() => onOk(dialog)}>
          {tr('Ok')}
        </Button>
      </DialogActions>
    </>
  );
}
