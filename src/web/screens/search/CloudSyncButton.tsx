import CloudOutlined from '@mui/icons-material/CloudOutlined';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import { newerCloudFileFound, syncStatus } from '../../sync/syncService';
import { restoreFromCloud } from '../../sync/restoreFromCloud';

const NEWER_BACKUP_COLOR = '#FFC107';

/** The closed bar's cloud button: hidden until cloud sync has a status, amber while the cloud holds a newer backup. */
export const CloudSyncButton = observer(function CloudSyncButton() {
  const status = syncStatus.get();
  console.log(`Sync status: ${status}`);
  if (status === 'unset') return null;
  return (
    <IconButton aria-label={tr('Cloud backup')} data-testid="search-bar-cloud" data-status={status} onClick={() => void restoreFromCloud()}>
      <CloudOutlined sx={{ color: newerCloudFileFound.get() ? NEWER_BACKUP_COLOR : undefined }} />
    </IconButton>
  );
});
