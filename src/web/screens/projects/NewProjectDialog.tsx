/*
 * Shows a small form that asks for a project name and hands the trimmed name to the caller's
 * create action. The dialog stays open while that action runs: success closes it with the project
 * made, failure shows a text under the field and lets the user try again. Cancel closes it without
 * a value, and the caller's promise then gives undefined.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { Project } from '../../../core/projects/project';
import { ProjectExistsError } from '../../../core/wire/errors';
import { tr } from '../../app/look/look';
import { DialogEscapeScope } from '../../app/overlays/DialogEscapeScope';
import { showDialog } from '../../app/overlays/dialogs';
import type { OverlayEntry } from '../../app/overlays/overlays';

/** Makes the project of a trimmed name (or finds it, for the card projects sheet). */
export type CreateProjectAction = (name: string) => Promise<Project>;

/** What "Ok" shows for a name: nothing to do yet for an empty one, else the create action's outcome. */
export function newProjectFailureText(error: unknown, name: string): string {
  // Only a name clash gets its own text, with the name in it; any other failure, a lost connection
  // included, gets the general one.
  return error instanceof ProjectExistsError ? tr('Project @project already created', { project: name }) : tr('Could not save project');
}

function NewProjectDialog({ dialog, create, initialName }: { dialog: OverlayEntry<Project>; create: CreateProjectAction; initialName: string }) {
  const [name, setName] = useState(initialName);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const ok = async () => {
    // Enter and the Ok button both lead here, so a call during a running creation is dropped.
    if (saving) return;
    const trimmed = name.trim();
    // A name of blanks only, such as three spaces, trims to nothing and never reaches the create
    // action.
    if (trimmed === '') {
      setError(tr('Project name cant be empty'));
      return;
    }
    setSaving(true);
    setError(undefined);
    try {
      const project = await create(trimmed);
      // Saving stays set on success, so the controls remain disabled while the dialog goes away.
      dialog.close(project);
    } catch (failure) {
      // The typed name is kept, so it can be corrected and sent again.
      setSaving(false);
      setError(newProjectFailureText(failure, trimmed));
    }
  };
  // Thickness counts in the spinner's 44-unit view box: at size 20, 2 * (44 / 20) = 4.4 units draw
  // a ring 2 pixels wide.
  return (
    <DialogEscapeScope busy={saving}>
      <div data-testid="new-project" style={{ minWidth: 280 }}>
        <DialogTitle>{tr('New project')}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            value={name}
            disabled={saving}
            error={error !== undefined}
            helperText={error}
            onChange={(event) => {
              setName(event.target.value);
              // The message belongs to the name last tried, so any edit clears it.
              setError(undefined);
            }}
            onKeyDown={(event) => {
              // Enter that confirms an input method's composition must not submit a half-typed
              // name.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) void ok();
            }}
            slotProps={{ htmlInput: { 'aria-label': tr('New project'), maxLength: 512, enterKeyHint: 'done', 'data-testid': 'project-name' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button sx={{ color: 'text.disabled' }} disabled={saving} onClick={() => dialog.close()}>
            {tr('Cancel')}
          </Button>
          <Button color="secondary" disabled={saving} onClick={() => void ok()} data-testid="new-project-ok">
            {saving ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : tr('Ok')}
          </Button>
        </DialogActions>
      </div>
    </DialogEscapeScope>
  );
}

/** Asks for a new project's name; a tap outside does not close it. Resolves with the project made, or undefined. */
export function showNewProjectDialog(create: CreateProjectAction, initialName = ''): Promise<Project | undefined> {
  return showDialog<Project>((dialog) => <NewProjectDialog dialog={dialog} create={create} initialName={initialName} />, { dismissible: false });
}
