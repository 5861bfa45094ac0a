import type { AppInfo } from '../settings/appInfo';
import type { MethodKinds } from './methods';
import type { JobTicket } from './jobs';

/** The settings page's host calls: the remote app info and the Markdown export. */
export interface SettingsApi {
  /** The remote app-info document, fetched once a run (the defaults when that failed); never fails. */
  getAppInfo(): Promise<AppInfo>;
  /** The app info when it names a newer version than the installed one, else null. */
  checkForNewVersion(): Promise<AppInfo | null>;
  /** Every card as a Markdown file in a zip; the job reports cards done and its result is a `BackupDownload`. */
  exportMarkdown(): Promise<JobTicket>;
}

export const settingsMethods = {
  getAppInfo: 'read',
  checkForNewVersion: 'read',
  exportMarkdown: 'read',
} as const satisfies MethodKinds<SettingsApi>;
