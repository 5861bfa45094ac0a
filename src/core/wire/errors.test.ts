/*
 * Checks how thrown values become wire envelopes and how envelopes become typed errors again. Most
 * cases feed a value to `toWireEnvelope`; the round trips then hand the result to
 * `fromWireEnvelope`, which picks a class from a registry by wire name. That registry is module
 * state shared by the tests here, so the class registered at load time is what both the first
 * round trip and the duplicate-name test rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  HostError,
  InvalidArgumentsError,
  NotActiveTabError,
  RemoteError,
  StorageDamagedError,
  StorageFullError,
  StorageReadOnlyError,
  WireError,
  fromWireEnvelope,
  registerWireError,
  toWireEnvelope,
} from './errors';

class CardStillUsedError extends WireError {
  static override readonly wireName = 'CardStillUsedError';
  constructor(message = '') {
    super(message, 'card_still_used');
  }
}
// Must run before any envelope of this name is read back; without it `fromWireEnvelope` would give
// a RemoteError and the instance check below would fail.
registerWireError(CardStillUsedError);

describe('error envelopes', () => {
  it('survive JSON and come back as the registered class, so callers can branch on it', () => {
    const envelope = JSON.parse(JSON.stringify(toWireEnvelope(new CardStillUsedError())));
    expect(envelope).toEqual({ name: 'CardStillUsedError', message: '', code: 'card_still_used' });
    const error = fromWireEnvelope(envelope);
    expect(error).toBeInstanceOf(CardStillUsedError);
    expect(error.code).toBe('card_still_used');
  });

  // Only a WireError keeps its own text. 'boom' and undefined are not objects, so the search for a
  // code ends at once and falls back to HostError.
  it.each([
    ['a plain Error, whose text stays on the host', new Error('disk I/O error at /home/ann/.local/share/quillorb'), { name: 'HostError', message: new HostError().message, code: 'internal' }],
    ['a thrown text', 'boom', { name: 'HostError', message: new HostError().message, code: 'internal' }],
    ['undefined', undefined, { name: 'HostError', message: new HostError().message, code: 'internal' }],
    ['a built-in typed error', new InvalidArgumentsError('bad key'), { name: 'InvalidArgumentsError', message: 'bad key', code: 'invalid_arguments' }],
  ])('turn %s into an envelope', (_label, thrown, envelope) => {
    expect(toWireEnvelope(thrown)).toEqual(envelope);
  });

  /** An error as the engine or Node throws it: a code, and a message that names files. */
  const engineError = (name: string, code: string, message: string, cause?: unknown) => Object.assign(new Error(message, { cause }), { name, code });

  // The code decides, looked for on the error and then down its causes: the failed save has no
  // code itself, so its cause's ENOSPC makes it a StorageFullError. SQLITE_READONLY_DBMOVED
  // matches by its prefix.
  it.each([
    ['SQLite’s full disk', engineError('SqliteError', 'SQLITE_FULL', 'database or disk is full'), StorageFullError],
    ['a full disk under a write of a file', engineError('Error', 'ENOSPC', "ENOSPC: no space left on device, write '/home/ann/.local/share/quillorb/settings.json'"), StorageFullError],
    ['a full disk as the cause of a failed save', new Error('Could not save the settings file /home/ann/q/settings.json', { cause: engineError('Error', 'ENOSPC', 'ENOSPC') }), StorageFullError],
    ['a read-only database', engineError('SqliteError', 'SQLITE_READONLY_DBMOVED', 'attempt to write a readonly database'), StorageReadOnlyError],
    ['a read-only file system', engineError('Error', 'EROFS', "EROFS: read-only file system, open '/mnt/q/x'"), StorageReadOnlyError],
    ['a damaged database', engineError('SqliteError', 'SQLITE_CORRUPT', 'database disk image is malformed'), StorageDamagedError],
    ['a file that is not a database', engineError('SqliteError', 'SQLITE_NOTADB', 'file is not a database'), StorageDamagedError],
    ['any other engine error', engineError('SqliteError', 'SQLITE_ERROR', 'no such table: meta_card_rows'), HostError],
  ])('map %s to the app’s own kind, with a plain message and none of the detail', (_label, thrown, kind) => {
    const envelope = toWireEnvelope(thrown);
    const error = fromWireEnvelope(JSON.parse(JSON.stringify(envelope)));
    expect(error).toBeInstanceOf(kind);
    expect(envelope).toEqual({ name: kind.wireName, message: new kind().message, code: new kind().code });
    // The comparison above takes its text from the class itself, so it would still pass if a
    // default message named an engine code or path; this catches that.
    expect(envelope.message).not.toMatch(/SQLITE|Sqlite|ENOSPC|EROFS|\/home|\/mnt|meta_card_rows/);
  });

  it('name a call from a tab that is not the active one', () => {
    expect(fromWireEnvelope(toWireEnvelope(new NotActiveTabError()))).toMatchObject({ name: 'NotActiveTabError', code: 'not_active_tab' });
  });

  it('keep the name and code of an error no class is registered for', () => {
    const error = fromWireEnvelope({ name: 'SomethingNew', message: 'm', code: 'c' });
    expect(error).toBeInstanceOf(RemoteError);
    // The RemoteError constructor sets its own wire name first; `fromWireEnvelope` then overwrites
    // it with the envelope's.
    expect([error.name, error.message, error.code]).toEqual(['SomethingNew', 'm', 'c']);
  });

  it('refuse two classes under one wire name', () => {
    class Impostor extends WireError {
      static override readonly wireName = 'CardStillUsedError';
    }
    // The throw comes before the registry is written, so CardStillUsedError stays registered.
    // Registering the same class twice is allowed.
    expect(() => registerWireError(Impostor)).toThrow(/share the wire name/);
  });
});
