import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import type { OverlayEntry } from '../../app/overlays/overlays';

/**
 * The card's projects. The sheet that lists the projects and toggles the card's membership belongs to
 * the projects pages; until they are built the dialog shows its title alone.
 */
export const CardProjectsDialog = observer(function CardProjectsDialog({ dialog, cardId }: { dialog: OverlayEntry; cardId: string }) {
  return (
    <div data-testid="card-projects" data-card-id={cardId} style={{ minWidth: 240 }}>
      <DialogTitle>{tr('Card projects')}</DialogTitle>
      <DialogActions>
        <Button onClick={() => dialog.close()}>{tr('Close')}</Button>
      </DialogActions>
    </div>
  );
});
