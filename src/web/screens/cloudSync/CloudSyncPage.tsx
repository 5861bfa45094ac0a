/*
 * Draws the cloud backup page from the CloudSyncController of its page entry: the enable switch,
 * then the WebDAV form or an iCloud status line, then the restore row. The components keep no
 * state of their own; they are observers that read the controller and hand events back to it, so a
 * changed observable redraws what read it. Switching on first asks for a back end, while switching
 * off goes straight to the controller. Submitting the form runs the controller's connect, whose
 * outcome comes back through the button text, the field errors and restoreEnabled.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { SyncType } from '../../../core/sync/syncSettings';
import { NUTSTORE_APP_PASSWORD_HELP } from '../../../core/sync/backupNames';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { showDialog } from '../../app/overlays/dialogs';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { restoreFromCloud } from '../../sync/restoreFromCloud';
import { CloudSyncController } from './cloudSyncController';

/**
 * Keyed by SyncType, so a new back end does not compile until it has a name here. The values are
 * literal types because the page passes them to tr as keys; the dialog shows them untranslated.
 */
const backEndNames: Record<SyncType, 'WebDav' | 'ICloud'> = { webdav: 'WebDav', icloud: 'ICloud' };

/** Asks which back end to use; undefined when cancelled. */
function askBackupType(types: readonly SyncType[]): Promise<SyncType | undefined> {
  // The promise settles with what dialog.close is given: a row gives its type, Cancel gives
  // nothing. The dialog appears even when WebDAV is the one type on offer.
  return showDialog<SyncType>((dialog) => (
    <>
      <DialogTitle>{tr('Backup type')}</DialogTitle>
      <List data-testid="backup-type-options">
        {types.map((type) => (
          <ListItemButton key={type} onClick={() => dialog.close(type)}>
            <ListItemText primary={backEndNames[type]} />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => dialog.close()}>{tr('Cancel')}</Button>
      </DialogActions>
    </>
  ));
}

/** "/cloud_sync": switch cloud backup on and off, connect the WebDAV account, restore a backup. */
export const CloudSyncPage = observer(function CloudSyncPage() {
  const controller = usePageEntry().scope.find(CloudSyncController);
  // Read during render so that the observer tracks both; a read inside a callback would not redraw
  // the page.
  const { syncEnable, syncType } = controller;
  const onSwitch = async (checked: boolean) => {
    if (!checked) {
      controller.setEnable(false);
      return;
    }
    // The switch is controlled by syncEnable, so it stays off while the dialog is open and a
    // cancel has nothing to undo. chooseType is what turns it on, after storing the type.
    const chosen = await askBackupType(controller.offeredTypes);
    if (chosen) controller.chooseType(chosen);
  };
  // The iCloud line and the restore row both hang on restoreEnabled, which is true while the
  // switch is on and the status is connected or syncing. With iCloud at syncing, the line reads as
  // connected and the restore row can be clicked.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <CommonAppBar title={tr('Cloud backup')} />
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2 }}>
        <Stack direction="row" sx={{ py: 1.5, alignItems: "center" }}>
          <Typography sx={{ flex: 1 }}>
            {tr('Enable')}
            <Typography component="span" variant="body2" sx={{ color: 'text.secondary' }}>
              {tr(' triggered when card updated ')}
            </Typography>
          </Typography>
          {syncEnable && <Typography sx={{ mr: 1 }}>{tr(backEndNames[syncType])}</Typography>}
          <Switch checked={syncEnable} onChange={(_event, checked) => void onSwitch(checked)} slotProps={{ input: { 'aria-label': tr('Enable') } }} data-testid="cloud-sync-enable" />
        </Stack>
        {syncEnable && syncType === 'webdav' && <WebdavForm controller={controller} />}
        {syncEnable && syncType !== 'webdav' && (
          <Typography sx={{ py: 1 }}>{controller.restoreEnabled ? tr('ICloud connected') : tr('Connect ICloud failed')}</Typography>
        )}
        <Divider sx={{ my: 1 }} />
        <List disablePadding>
          <ListItemButton data-testid="cloud-sync-restore" disabled={!controller.restoreEnabled} onClick={() => void restoreFromCloud()}>
            <ListItemText primary={tr('Restore backup')} />
          </ListItemButton>
        </List>
      </Box>
    </Box>
  );
});

/**
 * Each field shows the controller's value and sends each change to edit, which also sets the
 * status to unset and so enables the button again. The browser's own checks are off (noValidate):
 * errors appear after the first connect attempt and then follow the text, so an empty account
 * turns red on submit and clears at the first character. Focusing a masked password selects the
 * whole mask, so typing replaces it.
 */
const WebdavForm = observer(function WebdavForm({ controller }: { controller: CloudSyncController }) {
  const empty = tr('This field cant be empty');
  return (
    <Stack
      component="form"
      spacing={2}
      sx={{ py: 1 }}
      noValidate
      autoComplete="off"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the app.
        event.preventDefault();
        // The button and Enter in a single-line field both arrive here. While the button is
        // disabled the browser does not submit on Enter either.
        void connect(controller);
      }}
    >
      <TextField
        label={tr('WebDAV host')}
        placeholder={tr('Leave empty for Nutstore')}
        value={controller.host}
        onChange={(event) => controller.edit('host', event.target.value)}
        multiline
        maxRows={2}
        slotProps={{ input: { endAdornment: <InputAdornment position="end">/quillorb</InputAdornment> }, htmlInput: { 'data-testid': 'webdav-host' } }}
      />
      <TextField
        label={tr('WebDAV account')}
        value={controller.account}
        onChange={(event) => controller.edit('account', event.target.value)}
        error={controller.accountError}
        helperText={controller.accountError ? empty : undefined}
        slotProps={{ htmlInput: { 'data-testid': 'webdav-account', autoComplete: 'username' } }}
      />
      <TextField
        label={tr('WebDAV password')}
        type="password"
        value={controller.password}
        onChange={(event) => controller.edit('password', event.target.value)}
        onFocus={(event) => controller.passwordMasked && event.target.select()}
        error={controller.passwordError}
        helperText={controller.passwordError ? empty : undefined}
        slotProps={{ htmlInput: { 'data-testid': 'webdav-password', autoComplete: 'current-password' } }}
      />
      <Link component="button" type="button" variant="body2" onClick={() => window.open(NUTSTORE_APP_PASSWORD_HELP, '_blank', 'noopener')} sx={{ alignSelf: 'flex-start', textAlign: 'left' }}>
        {tr('Nutstore requires generated webdav password')}
      </Link>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button type="submit" variant="contained" disabled={!controller.buttonEnabled} data-testid="webdav-connect">
          {tr(controller.buttonText)}
        </Button>
      </Box>
    </Stack>
  );
});

/**
 * The controller reports failures itself and resolves to false, so the caller can drop this
 * promise.
 */
async function connect(controller: CloudSyncController): Promise<void> {
  // The focus is given up on success alone; after a failure or an empty field it stays where the
  // user was typing. The cast is needed because activeElement is typed as Element, which has no
  // blur.
  if (await controller.connect()) (document.activeElement as HTMLElement | null)?.blur();
}
