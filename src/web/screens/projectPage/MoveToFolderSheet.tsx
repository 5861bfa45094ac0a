/*
 * Lists folders for the user to pick one as the target of a move. The chosen folder is the
 * dialog's result: a click closes the overlay with that tree node, and the code that opened it
 * does the actual move. The sheet changes nothing itself and shows the folders in the order given.
 */
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import { folderName, type TreeNode } from '../../../core/projects/folderTree';
import { tr } from '../../app/look/look';
import type { OverlayEntry } from '../../app/overlays/overlays';

/** The folders a card can move to; its own folder is greyed and cannot be chosen. */
export function MoveToFolderSheet({ dialog, folders, excludedIds }: { dialog: OverlayEntry<TreeNode>; folders: readonly TreeNode[]; excludedIds: ReadonlySet<string> }) {
  // Excluded folders stay in the list, so the user still sees the full order of the project; a
  // disabled row takes no click and therefore cannot become the result. Folder names may repeat,
  // so the id serves as key and as the test for exclusion.
  return (
    <div data-testid="move-to-folder" style={{ minWidth: 260 }}>
      <DialogTitle>{tr('Move to folder')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {folders.map((folder) => (
          <Fragment key={folder.id}>
            <ListItemButton data-folder-id={folder.id} disabled={excludedIds.has(folder.id)} onClick={() => dialog.close(folder)}>
              <ListItemText primary={folderName(folder, tr('New added'))} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </List>
    </div>
  );
}
