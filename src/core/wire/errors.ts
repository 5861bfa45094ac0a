/**
 * Errors that cross the wire. A thrown Error does not survive JSON (it becomes `{}`), so the side that throws
 * turns it into an envelope and the side that receives it re-creates the typed error from the envelope's
 * name. A class that callers branch on registers itself with `registerWireError`; the bundle is minified,
 * so the name used is the class's `wireName`, never its constructor name.
 */
export interface WireErrorEnvelope {
  name: string;
  message: string;
  code: string;
}

export interface WireErrorClass {
  readonly wireName: string;
  new (message?: string): WireError;
}

export class WireError extends Error {
  static readonly wireName: string = 'WireError';
  code: string;

  constructor(message = '', code = 'error') {
    super(message);
    this.name = (new.target as unknown as WireErrorClass).wireName ?? 'WireError';
    this.code = code;
  }
}

/** An unexpected failure on the host; the host logged the details. */
export class HostError extends WireError {
  static override readonly wireName = 'HostError';
  constructor(message = 'The host could not complete the request.') {
    super(message, 'internal');
  }
}

/** A call named a method that is not part of the listed API. */
export class UnknownMethodError extends WireError {
  static override readonly wireName = 'UnknownMethodError';
  constructor(message = 'Unknown method.') {
    super(message, 'unknown_method');
  }
}

/** A call whose arguments a method refused. */
export class InvalidArgumentsError extends WireError {
  static override readonly wireName = 'InvalidArgumentsError';
  constructor(message = 'Invalid arguments.') {
    super(message, 'invalid_arguments');
  }
}

/** The connection to the host is gone (or not there yet); the call was not made or its answer was lost. */
export class DisconnectedError extends WireError {
  static override readonly wireName = 'DisconnectedError';
  constructor(message = 'Not connected to the Quillorb host.') {
    super(message, 'disconnected');
  }
}

/** A card cannot be deleted while another card still links to it; it carries no message. */
export class CardReferencedException extends WireError {
  static override readonly wireName = 'CardReferencedException';
  constructor(message = '') {
    super(message, 'card_referenced');
  }
}

/** A project of the name asked for exists already; the asker knows the name. */
export class ProjectExistsError extends WireError {
  static override readonly wireName = 'ProjectExistsError';
  constructor(message = '') {
    super(message, 'project_exists');
  }
}

/** A call came from a tab that is not the active one; it was not run. */
export class NotActiveTabError extends WireError {
  static override readonly wireName = 'NotActiveTabError';
  constructor(message = 'Quillorb is open in another tab; take over there to use it here.') {
    super(message, 'not_active_tab');
  }
}

/** The disk that holds the data directory is full; nothing of the call was kept. */
export class StorageFullError extends WireError {
  static override readonly wireName = 'StorageFullError';
  constructor(message = 'The disk is full, so the change could not be saved.') {
    super(message, 'storage_full');
  }
}

/** The data files cannot be written (a read-only disk, or no permission). */
export class StorageReadOnlyError extends WireError {
  static override readonly wireName = 'StorageReadOnlyError';
  constructor(message = 'The data files cannot be written, so the change could not be saved.') {
    super(message, 'storage_read_only');
  }
}

/** The database file is damaged, or is not a database. */
export class StorageDamagedError extends WireError {
  static override readonly wireName = 'StorageDamagedError';
  constructor(message = 'The database file is damaged.') {
    super(message, 'storage_damaged');
  }
}

/** An error that a registered class does not describe: its name and code are kept as they came. */
export class RemoteError extends WireError {
  static override readonly wireName = 'RemoteError';
}

const registry = new Map<string, WireErrorClass>();

/** Makes errors of this class arrive as instances of it on the other side. Names must be unique. */
export function registerWireError(errorClass: WireErrorClass): void {
  const known = registry.get(errorClass.wireName);
  if (known && known !== errorClass) throw new Error(`Two error classes share the wire name ${errorClass.wireName}`);
  registry.set(errorClass.wireName, errorClass);
}

const builtIns = [
  WireError,
  HostError,
  UnknownMethodError,
  InvalidArgumentsError,
  DisconnectedError,
  CardReferencedException,
  ProjectExistsError,
  NotActiveTabError,
  StorageFullError,
  StorageReadOnlyError,
  StorageDamagedError,
];
for (const builtIn of builtIns) {
  registerWireError(builtIn);
}

const MAX_MESSAGE_LENGTH = 1000;

/**
 * The envelope of anything thrown. Typed errors keep their name, message and code. Anything else (an engine
 * error, a failed file write) becomes one of the app's own kinds with its plain message: the original's
 * text names files and engine codes, which is for the host's log, not for the tab.
 */
export function toWireEnvelope(error: unknown): WireErrorEnvelope {
  if (error instanceof WireError) {
    return { name: error.name, message: clip(error.message), code: error.code };
  }
  // An envelope passes as it is; an Error with the same fields (SQLite's has a name and a code) does not.
  if (!(error instanceof Error) && isWireErrorEnvelope(error)) return { name: error.name, message: clip(error.message), code: error.code };
  const kind = new (kindOf(error))();
  return { name: kind.name, message: kind.message, code: kind.code };
}

/** The app's kind of a failure, from the codes of SQLite and of the file system (its causes included). */
function kindOf(error: unknown): WireErrorClass {
  let current = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') {
      if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return StorageFullError;
      if (code.startsWith('SQLITE_READONLY') || code === 'EROFS' || code === 'EACCES' || code === 'EPERM') return StorageReadOnlyError;
      if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') return StorageDamagedError;
    }
    current = (current as { cause?: unknown }).cause;
  }
  return HostError;
}

/** The typed error for an envelope: the registered class of its name, else a RemoteError that keeps the name. */
export function fromWireEnvelope(envelope: WireErrorEnvelope): WireError {
  const errorClass = registry.get(envelope.name);
  const error = errorClass ? new errorClass(envelope.message) : new RemoteError(envelope.message, envelope.code);
  if (!errorClass) error.name = envelope.name;
  error.message = envelope.message;
  error.code = envelope.code;
  return error;
}

export function isWireErrorEnvelope(value: unknown): value is WireErrorEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.name === 'string' && typeof v.message === 'string' && typeof v.code === 'string';
}

function clip(text: string): string {
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH)}…` : text;
}
