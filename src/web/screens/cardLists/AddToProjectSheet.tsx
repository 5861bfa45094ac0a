/*
 * Shows the dialog body from which `addCardsToProject` gets its project. A tap closes the dialog
 * with the tapped project as its result; nothing is saved here, because the opener inserts the
 * cards once the dialog has closed.
 */
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { ProjectChoice } from '../../../core/wire/addToProjectApi';
import { tr } from '../../app/look/look';
import type { OverlayEntry } from '../../app/overlays/overlays';

/** The projects to add cards to; one that holds the only card already is greyed and cannot be chosen. */
export const AddToProjectSheet = observer(function AddToProjectSheet({
  dialog,
  projects,
  disabled,
}: {
  dialog: OverlayEntry<ProjectChoice>;
  /**
   * A box and not a plain array: the opener replaces the list while the dialog is open, and
   * reading it with `get()` during render makes this observer draw again.
   */
  projects: IObservableValue<readonly ProjectChoice[]>;
  /**
   * Project ids. The opener fills this only when a single card is being added; with several cards
   * it is empty and every project can be chosen.
   */
  disabled: ReadonlySet<string>;
}) {
  return (
    <div data-testid="add-to-project" style={{ minWidth: 260 }}>
      <DialogTitle>{tr('Add to project')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {projects.get().map((project) => (
          <Fragment key={project.id}>
            <ListItemButton data-project-id={project.id} disabled={disabled.has(project.id)} onClick={() => dialog.close(project)}>
              <ListItemText primary={project.name} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </List>
    </div>
  );
});
