// The remote app-info document, fetched by the host once a run. The tab asks over its socket, so no
// browser rule stands in the way; a failure of any kind gives the built-in defaults, which then serve
// for the rest of the run.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { appInfoFromJson, appInfoText, defaultAppInfo, defaultAppInfoUrl, isNewerVersion, type AppInfo } from '../../core/settings/appInfo';

/** The environment variable that points the host at another document (a loopback server in tests). */
export const APP_INFO_URL_ENV = 'QUILLORB_APP_INFO_URL';

const CONNECT_TIMEOUT_MS = 3000;
const TRANSFER_TIMEOUT_MS = 60_000;
/** The document is a few hundred bytes; anything this large is not it. */
const MAX_DOCUMENT_BYTES = 64 * 1024;

/** GETs a text: resolves with the status and the body, or rejects; never waits past its limits. */
export type GetText = (url: string) => Promise<{ status: number; body: string }>;

export interface AppInfoSourceOptions {
  url?: string;
  installedVersion: string;
  print?: (line: string) => void;
  get?: GetText;
}

/**
 * A GET with the app-info client's limits: 3 s to connect, 60 s of silence while sending or receiving,
 * and the server's certificate checked as always for https.
 */
export const getText: GetText = (address) =>
  new Promise((resolve, reject) => {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return reject(new Error(`Not a web address: ${url.protocol}`));
    const request = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, { method: 'GET', headers: { Accept: 'application/json' } });
    const connectTimer = setTimeout(() => request.destroy(new Error('The app info server could not be reached in time')), CONNECT_TIMEOUT_MS);
    request.setTimeout(TRANSFER_TIMEOUT_MS, () => request.destroy(new Error('The app info server went silent')));
    request.on('socket', (socket) => {
      if (!socket.connecting) clearTimeout(connectTimer);
      else socket.once('connect', () => clearTimeout(connectTimer));
    });
    request.on('error', (error) => {
      clearTimeout(connectTimer);
      reject(error);
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_DOCUMENT_BYTES) request.destroy(new Error('The app info document is too large'));
        else chunks.push(chunk);
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    request.end();
  });

/** Fetches the document; never fails. */
export async function fetchAppInfo(url: string, get: GetText = getText, print: (line: string) => void = console.log): Promise<AppInfo> {
  return (await fetchRemoteAppInfo(url, get, print)) ?? defaultAppInfo;
}

/** The document, or undefined (with the console line) when it could not be fetched or read. */
async function fetchRemoteAppInfo(url: string, get: GetText, print: (line: string) => void): Promise<AppInfo | undefined> {
  try {
    const { status, body } = await get(url);
    if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
    const info = appInfoFromJson(JSON.parse(body));
    if (!info) throw new Error('The document lacks a field');
    return info;
  } catch {
    print('Fetch app info failed, use default value');
    return undefined;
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
    this.pending ??= fetchRemoteAppInfo(this.options.url ?? defaultAppInfoUrl, this.options.get ?? getText, this.options.print ?? console.log);
    return this.pending;
  }
}
