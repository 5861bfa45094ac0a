/*
 * Shows the host's cloud backups in a dialog and hands the tapped file back as the result of a
 * promise. The dialog asks the host when it mounts, then leaves its loading state once, for either
 * the list or a failure message; another attempt means opening it again. Files appear in the order
 * the host sent them, since nothing is sorted here. A failed listing also changes the sync status
 * that the rest of the tab reads.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { formatFileSize } from '../../core/sync/backupNames';
import { WrongCredentialsError } from '../../core/sync/syncErrors';
import { isNewerThanLastUpload } from '../../core/sync/cloudFiles';
import type { CloudBackupFileWire } from '../../core/wire/syncApi';
import { HostConnection } from '../app/connection/hostConnection';
import { tr } from '../app/look/look';
import { showDialog } from '../app/overlays/dialogs';
import type { OverlayEntry } from '../app/overlays/overlays';
import { appRegistry } from '../app/shell/registry';
import { latestSyncTimestamp, NEWER_BACKUP_COLOR, setSyncStatus } from './syncService';


/**
 * Tagged by `state`, so the files can be read only once listed and the credentials flag only after
 * a failure.
 */
type Listing = { state: 'loading' } | { state: 'failed'; wrongCredentials: boolean } | { state: 'listed'; files: CloudBackupFileWire[] };

/** Lists the cloud backups, newest first; resolves with the one the user taps, or undefined. */
export function showCloudRestoreDialog(): Promise<CloudBackupFileWire | undefined> {
  return showDialog<CloudBackupFileWire>((dialog) => <CloudRestoreDialog dialog={dialog} />);
}

const CloudRestoreDialog = observer(function CloudRestoreDialog({ dialog }: { dialog: OverlayEntry<CloudBackupFileWire> }) {
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  useEffect(() => {
    // Turned false by the cleanup below, so an answer that arrives after the dialog has gone sets
    // no state.
    let open = true;
    appRegistry()
      .find(HostConnection)
      .host.listCloudBackupFiles()
      .then(
        (files) => open && setListing({ state: 'listed', files }),
        (error: unknown) => {
          // Logged before the check on `open`, so a failure leaves a trace even when the dialog
          // was closed first.
          console.error('Listing the cloud backups failed', error);
          if (!open) return;
          // Sets the status in the tab and on the host. From then on restoreFromCloud refuses to
          // open this dialog until the status is connected or syncing again.
          setSyncStatus('unconnected');
          setListing({ state: 'failed', wrongCredentials: error instanceof WrongCredentialsError });
        },
      );
    return () => {
      open = false;
    };
  }, []);

  if (listing.state === 'loading') {
    return (
      <DialogContent data-testid="cloud-restore-loading" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </DialogContent>
    );
  }
  if (listing.state === 'failed') {
    // Cancel closes without a file, which the caller receives as undefined and takes as the end of
    // the restore.
    return (
      <>
        <DialogTitle>{tr('Failed to connect cloud backup service')}</DialogTitle>
        {listing.wrongCredentials && <DialogContent>{tr('Account or password is wrong')}</DialogContent>}
        <DialogActions>
          <Button onClick={() => dialog.close()}>{tr('Cancel')}</Button>
        </DialogActions>
      </>
    );
  }
  // Read while rendering inside an observer, so the rows are coloured anew if the last upload time
  // changes while the list is open.
  const latest = latestSyncTimestamp.get();
  return (
    <List data-testid="cloud-restore-list" sx={{ minWidth: 280, maxHeight: '70vh', overflow: 'auto' }}>
      {listing.files.map((file) => {
        const newer = isNewerThanLastUpload(file, latest);
        // The second line is the date, a dash and the size; a file without a modification time
        // keeps the dash and size after an empty date.
        return (
          <Box key={file.path}>
            <ListItemButton data-testid="cloud-restore-file" data-newer={newer} onClick={() => dialog.close(file)} sx={{ display: 'block', color: newer ? NEWER_BACKUP_COLOR : undefined }}>
              <Typography sx={{ wordBreak: 'break-all' }}>{file.name}</Typography>
              <Typography variant="body2" sx={{ mt: 0.5, color: newer ? NEWER_BACKUP_COLOR : 'text.secondary' }}>
                {`${file.modifiedAt === null ? '' : format(file.modifiedAt, 'yyyy-MM-dd HH:mm:ss')} - ${formatFileSize(file.size)}`}
              </Typography>
            </ListItemButton>
            <Divider />
          </Box>
        );
      })}
    </List>
  );
});
