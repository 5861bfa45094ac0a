/**
 * A snackbar that work on the host asks the tab to show (a failed cloud connect, the result of an import).
 * `text` is a key of the text tables, which the tab looks up in its current language, or a text that is no
 * key and shows as it is; `params` fill its "@name" placeholders.
 */
export interface HostNotice {
  kind: HostNoticeKind;
  text: string;
  params?: Record<string, string | number>;
}

/** plain: 2 s at the bottom; error: 3 s on red; top: 3 s floating at the top. */
export const hostNoticeKinds = ['plain', 'error', 'top'] as const;
export type HostNoticeKind = (typeof hostNoticeKinds)[number];

export const MAX_NOTICE_TEXT_LENGTH = 2000;

export function isHostNotice(value: unknown): value is HostNotice {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  if (!(hostNoticeKinds as readonly unknown[]).includes(v.kind)) return false;
  if (typeof v.text !== 'string' || v.text.length > MAX_NOTICE_TEXT_LENGTH) return false;
  if (v.params === undefined) return true;
  if (typeof v.params !== 'object' || v.params === null || Array.isArray(v.params)) return false;
  return Object.values(v.params).every((p) => typeof p === 'string' || typeof p === 'number');
}
