import { defaultAppInfo, type AppInfo } from '../../core/settings/appInfo';
import type { SettingsApi } from '../../core/wire/settingsApi';
import { HostConnection } from '../app/connection/hostConnection';
import { findAppService } from '../app/shell/registry';

/**
 * Asks the host for the remote app-info document. The host fetches it once a run and shares that one
 * fetch between callers, so asking again costs a message, not a request.
 */
export class AppInfoFetcher {
  constructor(private readonly host: () => Pick<SettingsApi, 'getAppInfo' | 'checkForNewVersion'> | undefined) {}

  /** The document, or the built-in defaults when the host cannot be asked. */
  async getAppInfo(): Promise<AppInfo> {
    try {
      return (await this.host()?.getAppInfo()) ?? defaultAppInfo;
    } catch (error) {
      console.error('Asking for the app info failed', error);
      return defaultAppInfo;
    }
  }

  /** The app info when it names a newer version than the installed one; null also when the check failed. */
  async checkForNewVersion(): Promise<AppInfo | null> {
    try {
      return (await this.host()?.checkForNewVersion()) ?? null;
    } catch (error) {
      console.error('Checking for a new version failed', error);
      return null;
    }
  }
}

/** The process-wide holder of the app-info fetcher, created on first use; creating it fetches nothing. */
export class AppInfoSource {
  private static current: AppInfoSource | null = null;

  private constructor(readonly fetcher: AppInfoFetcher) {}

  static instance(): AppInfoSource {
    AppInfoSource.current ??= new AppInfoSource(new AppInfoFetcher(() => findAppService(HostConnection)?.host));
    return AppInfoSource.current;
  }
}

/** The remote app info (the defaults when it could not be had). */
export function getAppInfo(): Promise<AppInfo> {
  return AppInfoSource.instance().fetcher.getAppInfo();
}

/** The app info when a newer version is out, else null. */
export function checkForNewVersion(): Promise<AppInfo | null> {
  return AppInfoSource.instance().fetcher.checkForNewVersion();
}

/** The installed version, as the host reported it; undefined before the hello. */
export function getInstalledVersion(): string | undefined {
  return findAppService(HostConnection)?.hello?.appVersion;
}
