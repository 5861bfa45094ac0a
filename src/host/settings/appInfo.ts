// The remote app-info document, fetched by the host once a run. The tab asks over its socket, so no
// browser rule stands in the way; a failure of any kind gives the built-in defaults, which then serve
// for the rest of the run.
import { appInfoFromJson, appInfoText, defaultAppInfo, defaultAppInfoUrl, isNewerVersion, type AppInfo } from '../../core/settings/appInfo';

/** The environment variable that points the host at another document (a loopback server in tests). */
export const APP_INFO_URL_ENV = 'QUILLORB_APP_INFO_URL';

const CONNECT_TIMEOUT_MS = 3000;
const TRANSFER_TIMEOUT_MS = 60_000;

export interface AppInfoSourceOptions {
  url?: string;
  installedVersion: string;
  print?: (line: string) => void;
  fetch?: typeof fetch;
}

/** Fetches the document; never fails. Certificates are checked by Node's fetch as always. */
export async function fetchAppInfo(url: string, fetchImpl: typeof fetch = fetch, print: (line: string) => void = console.log): Promise<AppInfo> {
  return (await fetchRemoteAppInfo(url, fetchImpl, print)) ?? defaultAppInfo;
}

/** The document, or undefined (with the console line) when it could not be fetched or read. */
async function fetchRemoteAppInfo(url: string, fetchImpl: typeof fetch, print: (line: string) => void): Promise<AppInfo | undefined> {
  const connect = new AbortController();
  const connectTimer = setTimeout(() => connect.abort(new Error('The app info server did not answer in time')), CONNECT_TIMEOUT_MS);
  try {
    const response = await fetchImpl(url, {
      signal: AbortSignal.any([connect.signal, AbortSignal.timeout(TRANSFER_TIMEOUT_MS)]),
      headers: { Accept: 'application/json' },
      redirect: 'follow',
    });
    // The headers are in: from here only the transfer's own limit applies.
    clearTimeout(connectTimer);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const info = appInfoFromJson(JSON.parse(await response.text()));
    if (!info) throw new Error('The document lacks a field');
    return info;
  } catch {
    print('Fetch app info failed, use default value');
    return undefined;
  } finally {
    clearTimeout(connectTimer);
  }
}

/**
 * The process-wide app info: the first fetch's result, defaults included, kept for the run. Callers that
 * come while it runs share that one fetch.
 */
export class AppInfoSource {
  private pending: Promise<AppInfo | undefined> | undefined;

  constructor(private readonly options: AppInfoSourceOptions) {}

  get installedVersion(): string {
    return this.options.installedVersion;
  }

  async getAppInfo(): Promise<AppInfo> {
    return (await this.fetched()) ?? defaultAppInfo;
  }

  /**
   * The app info when the fetched document names a newer version. The built-in defaults never do: a
   * failed check is no news of an update, whatever version is installed.
   */
  async checkForNewVersion(): Promise<AppInfo | null> {
    const fetched = await this.fetched();
    (this.options.print ?? console.log)(appInfoText(fetched ?? defaultAppInfo));
    return fetched && isNewerVersion(fetched.appVersion, this.installedVersion) ? fetched : null;
  }

  private fetched(): Promise<AppInfo | undefined> {
    this.pending ??= fetchRemoteAppInfo(this.options.url ?? defaultAppInfoUrl, this.options.fetch ?? fetch, this.options.print ?? console.log);
    return this.pending;
  }
}
