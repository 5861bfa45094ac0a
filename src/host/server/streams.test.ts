/*
 * Exercises the life of a connection's subscriptions against fake sources, with plain arrays
 * recording what was pushed and which sources started or stopped. Events are followed from a
 * source's emitter to the push callback, both as values and as JSON text. The remaining cases
 * cover closing, refused arguments and duplicate ids.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../core/wire/json';
import { SessionSubscriptions, type StreamSources } from './streams';

/**
 * `incomingLinks` emits synchronously, before its stop function is returned, which puts an event
 * in the window where the subscription is still starting. Only some sources write to the log; the
 * others just satisfy the type.
 */
function sources(log: string[]): StreamSources {
  return {
    incomingLinks: (_params, emit) => {
      log.push('links started');
      emit({ link: 'quillorb://cards?id=1', receivedAt: 1 });
      return () => log.push('links stopped');
    },
    sharedFiles: () => () => log.push('files stopped'),
    allCards: () => () => {},
    metaCard: () => () => {},
    tagsWithCounts: () => () => {},
    trashedCards: () => () => {},
    syncState: () => () => {},
    projectRevisions: () => () => {},
    pinnedIdsRevision: () => () => {},
    orderedCards: () => () => {},
    notices: () => () => log.push('notices stopped'),
  };
}

describe('session subscriptions', () => {
  it('push events under the subscription id, including those sent while starting, and stop on unsubscribe', () => {
    const log: string[] = [];
    const pushed: [string, JsonValue][] = [];
    const subscriptions = new SessionSubscriptions(sources(log), (id, event) => pushed.push([id, event]));
    subscriptions.subscribe('s1', 'incomingLinks', null);
    // The event gets through because `subscribe` reserves the id before it calls the source;
    // otherwise the emitter would find no active id and drop it.
    expect(pushed).toEqual([['s1', { link: 'quillorb://cards?id=1', receivedAt: 1 }]]);
    subscriptions.unsubscribe('s1');
    expect(log).toEqual(['links started', 'links stopped']);
  });

  it('push an encoded event as the frame of its subscription once the connection takes it, and none after the unsubscribe', async () => {
    const encoded: [string, string | Uint8Array][] = [];
    // Replaced once the `allCards` source starts. Keeping the emitter outside lets the test call
    // it after the unsubscribe, as a slow source might.
    let emitEncoded: (json: string | Uint8Array) => Promise<void> = async () => {};
    const subscriptions = new SessionSubscriptions(
      {
        ...sources([]),
        allCards: (_params, _emit, encodedEmit) => {
          emitEncoded = encodedEmit;
          return () => {};
        },
      },
      () => {},
      () => {},
      async (id, json) => void encoded.push([id, json]),
    );
    subscriptions.subscribe('cards', 'allCards', null);
    await emitEncoded('{"kind":"diff","changed":[],"removed":["a"]}');
    subscriptions.unsubscribe('cards');
    // The emitter still resolves, but the id is no longer active, so "b" never reaches `encoded`.
    await emitEncoded('{"kind":"diff","changed":[],"removed":["b"]}');
    expect(encoded).toEqual([['cards', '{"kind":"diff","changed":[],"removed":["a"]}']]);

    // Without a way of its own to send encoded events, the connection pushes them as values.
    const pushed: [string, JsonValue][] = [];
    // With only two arguments, the default encoded push applies: it parses the text and hands the
    // value to the ordinary push, hence an object below instead of a string.
    const plain = new SessionSubscriptions({ ...sources([]), allCards: (_params, _emit, encodedEmit) => ((emitEncoded = encodedEmit), () => {}) }, (id, event) => pushed.push([id, event]));
    plain.subscribe('cards', 'allCards', null);
    await emitEncoded('{"kind":"diff","changed":[],"removed":["c"]}');
    expect(pushed).toEqual([['cards', { kind: 'diff', changed: [], removed: ['c'] }]]);
  });

  it('all end when the connection closes, and later ones are not started', () => {
    const log: string[] = [];
    const subscriptions = new SessionSubscriptions(sources(log), () => {});
    subscriptions.subscribe('a', 'incomingLinks', null);
    subscriptions.subscribe('b', 'sharedFiles', null);
    subscriptions.closeAll();
    // Ignored without an error, since the connection is already closed; a started source would add
    // a second "links started" to the log.
    subscriptions.subscribe('c', 'incomingLinks', null);
    // Stops run in the order of subscribing. `sharedFiles` logs no start, so three entries are
    // complete.
    expect(log).toEqual(['links started', 'links stopped', 'files stopped']);
    expect(subscriptions.size).toBe(0);
  });

  it.each([
    ['an unknown stream', 'id', 'cardList'],
    ['an inherited name', 'id', 'constructor'],
    ['a prototype name', 'id', '__proto__'],
    ['an id that is not text', 7, 'incomingLinks'],
    ['an empty id', '', 'incomingLinks'],
  ])('refuse %s', (_label, id, stream) => {
    const subscriptions = new SessionSubscriptions(sources([]), () => {});
    // Names such as `constructor` exist on every plain object through its prototype, so the lookup
    // has to accept own properties only.
    expect(() => subscriptions.subscribe(id, stream, null)).toThrow(expect.objectContaining({ name: 'InvalidArgumentsError' }));
  });

  it('refuse an id that is in use', () => {
    const subscriptions = new SessionSubscriptions(sources([]), () => {});
    subscriptions.subscribe('x', 'sharedFiles', null);
    expect(() => subscriptions.subscribe('x', 'sharedFiles', null)).toThrow(/in use/);
  });
});
