import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr } from '../app/look/look';
import type { OverlayEntry } from '../app/overlays/overlays';

/** A new name, prefilled with the old one and focused; "Ok" (or Enter) closes with the text as typed. */
export function RenameDialog({ dialog, name, label, testId }: { dialog: OverlayEntry<string>; name: string; label: string; testId: string }) {
  const [text, setText] = useState(name);
  return (
    <div data-testid={testId} style={{ minWidth: 280 }}>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            // The focus goes back to the button that opened the dialog at once; without this, the
            // same key would press that button and open the dialog again.
            event.preventDefault();
            dialog.close(text);
          }}
          slotProps={{ htmlInput: { 'aria-label': label } }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: 'text.disabled' }} onClick={() => dialog.close()}>
          {tr('Cancel')}
        </Button>
        <Button color="secondary" onClick={() => dialog.close(text)}>
          {tr('Ok')}
        </Button>
      </DialogActions>
    </div>
  );
}
