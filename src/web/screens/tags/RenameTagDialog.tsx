/*
 * Edits a tag's name in a text field and hands the result back through the dialog entry's close
 * call. Enter and "Ok" pass the text, while "Cancel" passes nothing, which lets the opener tell it
 * from an empty name.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tr } from '../../app/look/look';
import type { OverlayEntry } from '../../app/overlays/overlays';

/** A tag's new name, prefilled with its name; "Ok" closes with the text as typed. */
export function RenameTagDialog({ dialog, name }: { dialog: OverlayEntry<string>; name: string }) {
  // The prop only seeds the field; a later change to it does not overwrite what was typed.
  const [text, setText] = useState(name);
  return (
    <div data-testid="rename-tag" style={{ minWidth: 280 }}>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // No form wraps the field here, so Enter is handled by hand to do the same as "Ok".
            if (event.key === 'Enter') dialog.close(text);
          }}
          slotProps={{ htmlInput: { 'aria-label': tr('Tag') } }}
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
