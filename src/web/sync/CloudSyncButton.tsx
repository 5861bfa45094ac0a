/*
 * Draws the cloud button from the mirrored sync state and starts the restore on a tap.
 */
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../app/look/look';
import { restoreFromCloud } from './restoreFromCloud';
import { init as mirrorSyncState, NEWER_BACKUP_COLOR, newerCloudFileFound, syncStatus } from './syncService';


/** The search bar's cloud button: hidden until cloud backup has connected, amber while a newer backup waits. */
export const CloudSyncButton = observer(function CloudSyncButton() {
  // Must stay above the early return: hooks have to run on every render, and the hidden button
  // needs the mirror to learn that the status has left unset. `void` keeps the promise from being
  // returned to React as a cleanup.
  useEffect(() => void mirrorSyncState(), []);
  if (syncStatus.get() === 'unset') return null;
  const newer = newerCloudFileFound.get();
  return (
    <IconButton aria-label={tr('Restore backup')} data-testid="home-cloud-sync" data-newer={newer} onClick={() => void restoreFromCloud()} sx={{ color: newer ? NEWER_BACKUP_COLOR : undefined }}>
      <CloudOutlined />
    </IconButton>
  );
});
