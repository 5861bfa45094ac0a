import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { groupJoinLink, safeHttpsUrl, type AppInfo } from '../../core/settings/appInfo';
import { authorWeiboAppLink, authorWeiboWebLink, officialAccountName } from '../../core/settings/buildSettings';
import type { BackupDownload } from '../../core/wire/backupApi';
import type { JobProgress } from '../../core/wire/jobs';
import { HostConnection } from '../app/connection/hostConnection';
import { JobClient } from '../app/connection/jobClient';
import { tr } from '../app/look/look';
import { OverlayStack } from '../app/overlays/overlays';
import { SnackbarQueue } from '../app/overlays/snackbarQueue';
import { showErrorSnackbar, showSnackbar } from '../app/overlays/snackbars';
import { copyToClipboard } from '../app/platform/clipboard';
import { isMobile } from '../app/platform/platform';
import { appRegistry, findAppService } from '../app/shell/registry';
import { shareFile } from '../sync/backupShare';
import { getAppInfo } from './appInfoSource';

// The settings page's actions that reach past the app: the Markdown export, the update check and the
// community contacts. Only an https address is ever opened, and it opens in a tab of its own.

/**
 * Opens an address in a tab of its own; false when it is not one the app opens. (With noopener the
 * browser answers null whether or not the tab opened, so that answer tells nothing.)
 */
export function openExternal(address: string): boolean {
  const url = safeHttpsUrl(address);
  if (!url) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

const ExportingDialog = observer(function ExportingDialog({ progress }: { progress: { get(): JobProgress | null } }) {
  const current = progress.get();
  return (
    <>
      <DialogTitle>{tr('Exporting')}</DialogTitle>
      <DialogContent data-testid="markdown-exporting" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, minWidth: 220 }}>
        <CircularProgress />
        {current?.total ? (
          <Typography variant="body2" color="text.secondary">
            {tr('@done of @total cards', { done: current.done.toLocaleString(), total: current.total.toLocaleString() })}
          </Typography>
        ) : null}
      </DialogContent>
    </>
  );
});

/** "Export as Markdown files": every card in a zip written by the host, shared or downloaded; the "Exporting" dialog stays until it ends. */
export async function exportMarkdownFromSettings(): Promise<void> {
  const registry = appRegistry();
  const progress = observable.box<JobProgress | null>(null, { deep: false });
  const dialog = registry.find(OverlayStack).open('dialog', () => <ExportingDialog progress={progress} />, { dismissible: false });
  dialog.entry.setBusy(true);
  try {
    const download = await registry
      .find(JobClient)
      .run<BackupDownload>(registry.find(HostConnection).host.exportMarkdown(), (report) => runInAction(() => progress.set(report)));
    await shareFile(download, 'Markdown files');
  } catch (error) {
    // The user closing the share sheet is no failure.
    if (!(error instanceof DOMException && error.name === 'AbortError')) {
      console.error(`Export Markdown failed: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      showErrorSnackbar(tr('Failed to export Markdown files'));
    }
  } finally {
    dialog.entry.close();
  }
}

/** "Check update": the download page of a newer version, else a word that this one is the latest. */
export function onCheckUpdateTapped(newerAppInfo: AppInfo | null): void {
  if (!newerAppInfo) {
    showSnackbar(tr('Already the latest version'), { durationMs: 3000 });
    return;
  }
  if (!openExternal(newerAppInfo.apkDownloadUrl)) showErrorSnackbar(tr('Failed to check the latest version'));
}

function hideSnackbar(): void {
  findAppService(SnackbarQueue)?.dismissCurrent();
}

async function copyAndTell(text: string, message: string, durationMs: number): Promise<void> {
  try {
    await copyToClipboard(text);
  } catch (error) {
    console.error('Copying failed', error);
  }
  hideSnackbar();
  showSnackbar(message, { durationMs });
}

/** "Join QQ group": the group's join page, else its number on the clipboard. */
export async function joinCommunityGroup(): Promise<void> {
  const info = await getAppInfo();
  if (openExternal(groupJoinLink(info))) return;
  await copyAndTell(info.qqGroupNumber, tr('Copied the QQ group number @number', { number: info.qqGroupNumber }), 3000);
}

/** "Follow WeChat Official Accounts": on a phone, the account's name on the clipboard; elsewhere nothing. */
export async function followOfficialAccount(): Promise<void> {
  if (!isMobile()) return;
  await copyAndTell(officialAccountName, tr('Copied the official account name “@name”; follow it in WeChat', { name: officialAccountName }), 10_000);
}

/** "Weibo": the author's page (a browser cannot open the app's own link), else the link on the clipboard. */
export async function openAuthorWeibo(): Promise<void> {
  if (openExternal(authorWeiboAppLink) || openExternal(authorWeiboWebLink)) return;
  await copyAndTell(authorWeiboWebLink, tr('Copied the author\'s Weibo link; open it in a browser'), 10_000);
}
