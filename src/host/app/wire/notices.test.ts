/*
 * Checks the notice board by itself and behind a session's stream subscriptions. Notices posted
 * while nobody listens are held, up to a limit, and handed over when a listener comes; while one
 * listens they go out at once. Each test builds its own board, so waiting notices do not leak from
 * one test into the next.
 */
import { describe, expect, it } from 'vitest';
import type { HostNotice } from '../../../core/wire/notices';
import { SessionSubscriptions } from '../../server/streams';
import { MAX_WAITING_NOTICES, NoticeBoard } from './notices';

describe('NoticeBoard', () => {
  it('keeps the newest notices for the next listener, then sends as they come', () => {
    const board = new NoticeBoard();
    // Two more than the limit: n0 and n1 are dropped, so the list handed over starts at n2.
    for (let i = 0; i < MAX_WAITING_NOTICES + 2; i++) board.post({ kind: 'plain', text: `n${i}` });
    const seen: string[] = [];
    const stop = board.listen((notice) => seen.push(notice.text));
    expect(seen).toEqual(Array.from({ length: MAX_WAITING_NOTICES }, (_, i) => `n${i + 2}`));
    board.post({ kind: 'error', text: 'Failed to connect cloud backup service' });
    expect(seen.at(-1)).toBe('Failed to connect cloud backup service');
    stop();
    // The only listener has stopped, so this notice waits again for the next one.
    board.post({ kind: 'top', text: 'later' });
    const second: HostNotice[] = [];
    board.listen((notice) => second.push(notice));
    expect(second).toEqual([{ kind: 'top', text: 'later' }]);
  });

  it('refuses what is not a notice', () => {
    const board = new NoticeBoard();
    // The casts get past the compiler, so that the check at run time has to refuse these.
    expect(() => board.post({ kind: 'loud', text: 'x' } as unknown as HostNotice)).toThrow(TypeError);
    expect(() => board.post({ kind: 'plain', text: 3 } as unknown as HostNotice)).toThrow(TypeError);
  });

  it('reaches a tab through the notices stream', () => {
    const board = new NoticeBoard();
    board.post({ kind: 'top', text: 'Importing backup data successfully' });
    const pushed: unknown[] = [];
    const subscriptions = new SessionSubscriptions(
      {
        // The other streams are stubs that emit nothing and give back an empty stop function.
        incomingLinks: () => () => {},
        sharedFiles: () => () => {},
        allCards: () => () => {},
        metaCard: () => () => {},
        tagsWithCounts: () => () => {},
        trashedCards: () => () => {},
        projectRevisions: () => () => {},
        pinnedIdsRevision: () => () => {},
        syncState: () => () => {},
        orderedCards: () => () => {},
        notices: (_params, emit) => board.listen(emit),
      },
      (id, event) => pushed.push([id, event]),
    );
    subscriptions.subscribe('s1', 'notices', null);
    board.post({ kind: 'error', text: 'Cloud backup failed' });
    // Closing stops the board's listener, so the notice posted next waits there and is not pushed.
    subscriptions.closeAll();
    board.post({ kind: 'plain', text: 'unseen' });
    expect(pushed).toEqual([
      ['s1', { kind: 'top', text: 'Importing backup data successfully' }],
      ['s1', { kind: 'error', text: 'Cloud backup failed' }],
    ]);
  });
});
