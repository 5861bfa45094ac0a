// The remote app-info document: the newest release and the community contacts. What the server sends
// is data: it is read field by field, and an address from it is opened only when it is https.

export interface AppInfo {
  appVersion: string;
  apkDownloadUrl: string;
  wechat: string;
  qqGroupAndroidKey: string;
  qqGroupNumber: string;
  qqGroupIosKey: string;
}

const jsonKeys = {
  appVersion: 'app_version',
  apkDownloadUrl: 'apk_download_url',
  wechat: 'wechat',
  qqGroupAndroidKey: 'qq_group_android_key',
  qqGroupNumber: 'qq_group_number',
  qqGroupIosKey: 'qq_group_ios_key',
} as const satisfies Record<keyof AppInfo, string>;

/** The document's address (a build setting); a host may be pointed elsewhere by its settings. */
export const appInfoHost = 'docs.quillorb.app';
export const defaultAppInfoUrl = `https://${appInfoHost}/qb_data/config.json`;

/**
 * The community group's join page up to the join key (a build setting): the web form of the QQ link,
 * which a browser can open and which hands over to the QQ app where it is installed.
 */
export const groupJoinLinkPrefix = 'https://qm.qq.com/cgi-bin/qm/qr?from=app&p=android&k=';

/** What serves when the document cannot be fetched or read; the values past the version are build settings. */
export const defaultAppInfo: AppInfo = Object.freeze({
  appVersion: '1.0.0',
  apkDownloadUrl: 'https://docs.quillorb.app/download/quillorb.apk',
  wechat: 'quillorb_notes',
  qqGroupAndroidKey: 'Qb7Xk2mN9pLr4tVw8yZc1aDf6gHj3sEu',
  qqGroupNumber: '612345789',
  qqGroupIosKey: '5f1c9a7e3b2d4c6a8e0f1b3d5c7a9e2f4b6d8c0a1e3f5b7d9c2a4e6f8b0d1c3e',
});

/** The document read field by field; undefined when it is not an object or any of the six is not a text. */
export function appInfoFromJson(json: unknown): AppInfo | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const source = json as Record<string, unknown>;
  const info: Partial<AppInfo> = {};
  for (const field of Object.keys(jsonKeys) as (keyof AppInfo)[]) {
    const value = source[jsonKeys[field]];
    if (typeof value !== 'string') return undefined;
    info[field] = value;
  }
  return info as AppInfo;
}

/** The document form with all six keys, so that what it writes reads back. */
export function appInfoToJson(info: AppInfo): Record<string, string> {
  return {
    app_version: info.appVersion,
    qq_group_number: info.qqGroupNumber,
    qq_group_android_key: info.qqGroupAndroidKey,
    apk_download_url: info.apkDownloadUrl,
    qq_group_ios_key: info.qqGroupIosKey,
    wechat: info.wechat,
  };
}

/** The text form used in log lines. */
export function appInfoText(info: AppInfo): string {
  return (
    `AppInfo{appVersion: ${info.appVersion}, apkDownloadUrl: ${info.apkDownloadUrl}, wechat: ${info.wechat}, ` +
    `qqGroupAndroidKey: ${info.qqGroupAndroidKey}, qqGroupNumber: ${info.qqGroupNumber}, qqGroupIosKey: ${info.qqGroupIosKey}}`
  );
}

/** The link that opens the community group's join page in the QQ app; the key is encoded, so it stays one parameter. */
export function groupJoinLink(info: AppInfo): string {
  return groupJoinLinkPrefix + encodeURIComponent(info.qqGroupAndroidKey);
}

/** The leading numbers of a version text: "2.0.0-beta" → [2, 0, 0]; a part without digits ends it. */
function versionNumbers(version: string): number[] {
  const numbers: number[] = [];
  for (const part of version.trim().split('.')) {
    const match = /^\d+/.exec(part);
    if (!match) break;
    numbers.push(Number(match[0]));
    if (match[0].length !== part.length) break;
  }
  return numbers;
}

/**
 * Whether the remote version is newer than the installed one, comparing the numeric parts in turn, a
 * missing part as 0 ("1.0" equals "1.0.0"); a suffix such as "-beta" is not weighed.
 */
export function isNewerVersion(remote: string, installed: string): boolean {
  const a = versionNumbers(remote);
  const b = versionNumbers(installed);
  if (a.length === 0) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * The address when it is an absolute https URL with a host, else undefined: nothing else from the
 * document is opened. Blanks and control characters, which a browser would quietly drop, refuse it too.
 */
export function safeHttpsUrl(address: string): string | undefined {
  return /^https:\/\/[^\s/?#@\\\u0000-\u001f\u007f]+(?:[/?#][^\s\u0000-\u001f\u007f]*)?$/i.test(address) ? address : undefined;
}
