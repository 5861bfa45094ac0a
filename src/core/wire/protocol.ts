import type { OptionalServiceName, PlatformProfile } from '../app/platform/platform';
import type { JsonValue } from './json';

/**
 * One WebSocket per tab carries two kinds of frames, both JSON text: control frames (`ctl`), which settle
 * which tab is the active one, and RPC frames of the birpc protocol. The host serves one active tab; only
 * that tab receives `hello` and may call the host API.
 */
export const WIRE_PROTOCOL_VERSION = 1;

export const WEBSOCKET_PATH = '/ws';

/**
 * A tab offers two subprotocols: this one, which the host answers with, and the token one
 * (`quillorb.token.` and the tab's access token; a base64url token is a valid protocol name).
 */
export const WEBSOCKET_PROTOCOL = 'quillorb';
export const TOKEN_PROTOCOL_PREFIX = 'quillorb.token.';

/** The first message an active tab receives: what the UI must have before its first frame. */
export interface HelloMessage {
  ctl: 'hello';
  protocol: number;
  appVersion: string;
  platform: PlatformProfile;
  /** The device locale, as language_COUNTRY (en_US, zh_CN). */
  locale: string;
  /** The whole key-value store. */
  keyValues: Record<string, JsonValue>;
  optionalServices: OptionalServiceName[];
}

export type HostControlFrame =
  | HelloMessage
  /** Another tab is active; this one may ask to take over. */
  | { ctl: 'busy' }
  /** Another tab took over; the host closes this socket next. */
  | { ctl: 'replaced' }
  /** The host is stopping. */
  | { ctl: 'closing' };

export type WebControlFrame = { ctl: 'takeOver' };

/** Close codes the host uses, so that a tab can tell why its socket closed. */
export const CLOSE_REPLACED = 4001;
export const CLOSE_HOST_STOPPING = 4002;
export const CLOSE_PROTOCOL_ERROR = 4003;
/** The tab presented no token, or a wrong one; the host sends nothing before this close. */
export const CLOSE_UNAUTHORIZED = 4004;

/** A birpc request (`q`) or response (`s`), after a shape check. */
export interface RpcFrame {
  t: 'q' | 's';
  i?: string;
  m?: string;
  a?: unknown[];
  [key: string]: unknown;
}

export type ParsedFrame =
  | { kind: 'control'; frame: { ctl: string; [key: string]: unknown } }
  | { kind: 'rpc'; frame: RpcFrame }
  | { kind: 'invalid' };

/** Sorts a received text frame; anything malformed is `invalid` and is dropped by the receiver. */
export function parseFrame(text: string): ParsedFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'invalid' };
  const v = value as Record<string, unknown>;
  if (typeof v.ctl === 'string') return { kind: 'control', frame: v as { ctl: string } };
  if (v.t === 'q') {
    if (typeof v.m !== 'string' || !Array.isArray(v.a)) return { kind: 'invalid' };
    if (v.i !== undefined && typeof v.i !== 'string') return { kind: 'invalid' };
    return { kind: 'rpc', frame: v as unknown as RpcFrame };
  }
  if (v.t === 's') {
    if (typeof v.i !== 'string') return { kind: 'invalid' };
    return { kind: 'rpc', frame: v as unknown as RpcFrame };
  }
  return { kind: 'invalid' };
}
