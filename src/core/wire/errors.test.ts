import { describe, expect, it } from 'vitest';
import {
  HostError,
  InvalidArgumentsError,
  RemoteError,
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
registerWireError(CardStillUsedError);

describe('error envelopes', () => {
  it('survive JSON and come back as the registered class, so callers can branch on it', () => {
    const envelope = JSON.parse(JSON.stringify(toWireEnvelope(new CardStillUsedError())));
    expect(envelope).toEqual({ name: 'CardStillUsedError', message: '', code: 'card_still_used' });
    const error = fromWireEnvelope(envelope);
    expect(error).toBeInstanceOf(CardStillUsedError);
    expect(error.code).toBe('card_still_used');
  });

  it.each([
    ['a plain Error', new Error('disk I/O error'), { name: 'HostError', message: 'disk I/O error', code: 'internal' }],
    ['a thrown text', 'boom', { name: 'HostError', message: new HostError().message, code: 'internal' }],
    ['undefined', undefined, { name: 'HostError', message: new HostError().message, code: 'internal' }],
    ['a built-in typed error', new InvalidArgumentsError('bad key'), { name: 'InvalidArgumentsError', message: 'bad key', code: 'invalid_arguments' }],
  ])('turn %s into an envelope', (_label, thrown, envelope) => {
    expect(toWireEnvelope(thrown)).toEqual(envelope);
  });

  it('keep the name and code of an error no class is registered for', () => {
    const error = fromWireEnvelope({ name: 'SomethingNew', message: 'm', code: 'c' });
    expect(error).toBeInstanceOf(RemoteError);
    expect([error.name, error.message, error.code]).toEqual(['SomethingNew', 'm', 'c']);
  });

  it('refuse two classes under one wire name', () => {
    class Impostor extends WireError {
      static override readonly wireName = 'CardStillUsedError';
    }
    expect(() => registerWireError(Impostor)).toThrow(/share the wire name/);
  });
});
