/*
 * Checks the app-info document from reading to use: parsing and writing it, building the group
 * link, comparing versions and deciding which addresses may be opened. Parsing is all or nothing,
 * so the unreadable cases expect undefined and no partly filled result. The version and address
 * checks are tables of plain texts, independent of the document.
 */
import { describe, expect, it } from 'vitest';
import { appInfoFromJson, appInfoText, appInfoToJson, defaultAppInfo, groupJoinLink, isNewerVersion, safeHttpsUrl } from './appInfo';

/**
 * A complete, readable document; the failing cases copy it and spoil one key, so that key alone
 * can be the cause.
 */
const document = {
  app_version: '1.2.0',
  apk_download_url: 'https://example.org/q.apk',
  wechat: 'w',
  qq_group_android_key: 'k',
  qq_group_number: '123',
  qq_group_ios_key: 'i',
};

describe('the app-info document', () => {
  it('reads all six texts', () => {
    expect(appInfoFromJson(document)).toEqual({ appVersion: '1.2.0', apkDownloadUrl: 'https://example.org/q.apk', wechat: 'w', qqGroupAndroidKey: 'k', qqGroupNumber: '123', qqGroupIosKey: 'i' });
  });

  it.each([
    ['without wechat', { ...document, wechat: undefined }],
    ['with a null', { ...document, qq_group_number: null }],
    ['with a number', { ...document, app_version: 2 }],
    ['an array', [document]],
    ['a text', 'config'],
    ['null', null],
  ])('is unreadable %s', (_label, json) => {
    expect(appInfoFromJson(json)).toBeUndefined();
  });

  it('reads back what it writes, and has a text form', () => {
    // Holds only while writer and reader use the same six key names, which are spelled out
    // separately in each.
    expect(appInfoFromJson(appInfoToJson(defaultAppInfo))).toEqual(defaultAppInfo);
    expect(appInfoText(defaultAppInfo)).toMatch(/^AppInfo\{appVersion: 1\.0\.0, apkDownloadUrl: https:.*, qqGroupIosKey: [0-9a-f]{64}\}$/);
  });

  it('encodes the join key into the link', () => {
    // Left unencoded, the "&" would end the key and start another parameter.
    expect(groupJoinLink({ ...defaultAppInfo, qqGroupAndroidKey: 'a&b=c' })).toMatch(/k=a%26b%3Dc$/);
    expect(safeHttpsUrl(groupJoinLink(defaultAppInfo))).toBeDefined();
  });
});

describe('isNewerVersion', () => {
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.0.1', '1.0.0', true],
    ['2', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.9.0', '1.10.0', false],
    ['2.0.0-beta', '1.9', true],
    ['1.9.0-beta', '1.9', false],
    ['', '0.1.0', false],
    ['latest', '0.1.0', false],
    ['1.0.0', '0.1.0', true],
  ])('%j over %j: %j', (remote, installed, expected) => {
    // Parts compare as numbers, so 10 beats 9 where text order would not. "1.9.0-beta" reads as 1,
    // 9, 0 and equals "1.9" with its missing part taken as 0. A remote text without a leading
    // number, such as "latest", is never newer.
    expect(isNewerVersion(remote, installed)).toBe(expected);
  });
});

describe('safeHttpsUrl', () => {
  it.each([
    ['https://example.org/q.apk', true],
    ['HTTPS://example.org', true],
    ['https://example.org:8443/a?b=c#d', true],
    ['http://example.org/q.apk', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['https:///path', false],
    ['https://user@evil.org', false],
    ['https://exa mple.org', false],
    ['https://example.org/\u0000', false],
    [' https://example.org', false],
    ['//example.org', false],
  ])('%j opens: %j', (address, opens) => {
    expect(safeHttpsUrl(address) !== undefined).toBe(opens);
  });
});
