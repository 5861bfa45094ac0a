/*
 * Renders a page's feedback state as one MUI dialog and one snackbar. The state lives in the
 * `feedback` object: the component only reads it and passes clicks, dismissals and timeouts back
 * as method calls. The snackbar's key gives each new message a fresh element with its own timer.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import { observer } from 'mobx-react-lite';
import type { TextKey } from '../../../core/app/i18n';
import type { LocalPageFeedback } from './pageFeedback';

/** The page's snackbar (2 s plain, 3 s on red for an error) and its confirm dialog. */
export const PageFeedbackView = observer(function PageFeedbackView({ feedback, text }: { feedback: LocalPageFeedback; text: (key: TextKey) => string }) {
  // Read during the observed render, so a change to an observable one of these draws the view
  // again.
  const { snackbar, dialog, busy } = feedback;
  return (
    <>
      <Dialog
        open={dialog !== null}
        onClose={() => {
          // MUI calls this for Escape and for a click on the backdrop; both are ignored while the
          // confirmed action runs, just as the two buttons are disabled.
          if (!busy) feedback.closeDialog();
        }}
        data-testid="confirm-dialog"
      >
        {dialog && <DialogTitle>{dialog.title}</DialogTitle>}
        {dialog?.content !== undefined && (
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{dialog.content}</DialogContentText>
          </DialogContent>
        )}
        <DialogActions>
          <Button onClick={() => feedback.closeDialog()} disabled={busy} sx={{ color: 'text.disabled' }}>
            {text('Cancel')}
          </Button>
          <Button onClick={() => void feedback.confirm()} disabled={busy} color="secondary">
            {text('Ok')}
          </Button>
        </DialogActions>
      </Dialog>
      <Snackbar
        key={snackbar?.key}
        open={snackbar !== null}
        autoHideDuration={snackbar?.error ? 3000 : 2000}
        onClose={(_event, reason) => {
          // A click elsewhere on the page does not dismiss the message; the timeout does. The key
          // tells `feedback` which snackbar is meant.
          if (reason !== 'clickaway' && snackbar) feedback.closeSnackbar(snackbar.key);
        }}
      >
        {snackbar?.error ? (
          <Alert severity="error" variant="filled" data-testid="snackbar" sx={{ bgcolor: '#F44336', width: '100%' }}>
            {snackbar.message}
          </Alert>
        ) : (
          <Alert severity="success" icon={false} variant="filled" data-testid="snackbar" sx={{ bgcolor: 'grey.800', width: '100%' }}>
            {snackbar?.message}
          </Alert>
        )}
      </Snackbar>
    </>
  );
});
