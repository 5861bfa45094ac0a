/*
 * Asks for a folder's name and description and hands the trimmed values to a save action given by
 * the caller, so one form serves both adding and editing. The fields live in local state that
 * starts from the props. Ok and Enter in the name field take the same path: check the name, lock
 * the form, await the save, then close, or unlock with an error message and the typed text kept.
 * While a save runs, the fields and both buttons are disabled and the escape scope around them is
 * told that the dialog is busy.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { tr } from '../../app/look/look';
import { DialogEscapeScope } from '../../app/overlays/DialogEscapeScope';
import { showDialog } from '../../app/overlays/dialogs';
import type { OverlayEntry } from '../../app/overlays/overlays';
import { appLogger } from '../../app/shell/logger';

/**
 * The resolved value is ignored; a rejection is what counts as failure and keeps the dialog open.
 */
export type FolderSaveAction = (name: string, description: string) => Promise<unknown>;

interface FolderDialogProps {
  dialog: OverlayEntry;
  save: FolderSaveAction;
  editing: boolean;
  name: string;
  description: string;
}

function FolderDialog({ dialog, save, editing, name: initialName, description: initialDescription }: FolderDialogProps) {
  const [name, setName] = useState(initialName);
  const [description, setDescription] = useState(initialDescription);
  // Set by the first attempt to save and not cleared again, so from then on the empty-name error
  // follows the typing.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const nameMissing = name.trim() === '';
  const ok = async () => {
    // Enter and the button both land here, so a second trigger during a running save must not send
    // the folder twice.
    if (saving) return;
    // The form is checked only when the user saves.
    setChecked(true);
    if (nameMissing) return;
    setSaving(true);
    setError(undefined);
    try {
      // Closing stands after the await and inside the try, so a rejected save skips it. On success
      // `saving` is left true, which keeps the form locked until the dialog is gone.
      await save(name.trim(), description.trim());
      dialog.close();
    } catch (failure) {
      appLogger().error('Could not save folder', failure);
      setSaving(false);
      setError(tr('Could not save folder'));
    }
  };
  return (
    <DialogEscapeScope busy={saving}>
      <div data-testid="folder-dialog" style={{ minWidth: 280 }}>
        <DialogTitle>{editing ? tr('Edit folder') : tr('Add folder')}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            label={tr('Name')}
            value={name}
            disabled={saving}
            error={checked && nameMissing}
            helperText={checked && nameMissing ? tr('This field cant be empty') : undefined}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // While an input method is composing text, Enter confirms the composition and must
              // not save a half-typed name.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) void ok();
            }}
            slotProps={{ htmlInput: { 'data-testid': 'folder-name' } }}
          />
          <TextField
            fullWidth
            variant="standard"
            label={tr('Description')}
            value={description}
            disabled={saving}
            onChange={(event) => setDescription(event.target.value)}
            sx={{ mt: 2 }}
            slotProps={{ htmlInput: { 'data-testid': 'folder-description' } }}
          />
          {error !== undefined && (
            <Typography color="error" variant="body2" sx={{ mt: 2 }} data-testid="folder-dialog-error">
              {error}
            </Typography>
          )}
        </DialogContent>
        <DialogActions>
          <Button sx={{ color: 'text.disabled' }} disabled={saving} onClick={() => dialog.close()}>
            {tr('Cancel')}
          </Button>
          <Button color="secondary" disabled={saving} onClick={() => void ok()} data-testid="folder-dialog-ok">
            {saving ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : tr('Ok')}
          </Button>
        </DialogActions>
      </div>
    </DialogEscapeScope>
  );
}

/** Adds a folder, or edits the one given by `folderId`; closes once the save action has succeeded. */
export function showFolderDialog(save: FolderSaveAction, options: { folderId?: string; name?: string; description?: string } = {}): Promise<unknown> {
  // The folder id only picks the title here; which folder gets written is settled by the `save`
  // closure.
  return showDialog((dialog) => <FolderDialog dialog={dialog} save={save} editing={options.folderId !== undefined} name={options.name ?? ''} description={options.description ?? ''} />);
}
