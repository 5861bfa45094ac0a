/*
 * Files of a chosen size are put into an inbox with small limits, and what is left in its
 * directory is compared with the events it returned. Each test has its own temporary directory,
 * and the files there are named by event id.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SharedFileEvent } from '../../../core/wire/incoming';
import { INCOMING_DIRECTORY, Inbox } from './inbox';
import { tempDir } from '../../../../tests/support/tempDir';

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

const kept = () => readdirSync(join(dir, INCOMING_DIRECTORY)).sort();

async function receive(inbox: Inbox, name: string, size: number): Promise<SharedFileEvent> {
  const event = await inbox.receiveFile(name, [Buffer.alloc(size, 1)]);
  if (!event) throw new Error('refused');
  return event;
}

describe('shared files in the inbox', () => {
  it('are kept to the newest few: the oldest go from the disk and from what waits for the tab', async () => {
    const inbox = new Inbox(dir, { maxFiles: 3 });
    const events: SharedFileEvent[] = [];
    for (let i = 0; i < 5; i++) events.push(await receive(inbox, `backup ${i}.db`, 10));
    // Five files with room for three leave numbers 2, 3 and 4. Both sides are sorted because ids
    // need not sort in order of arrival.
    expect(kept()).toEqual(events.slice(2).map((event) => event.id).sort());
    const waiting: string[] = [];
    inbox.sharedFiles.listen((event) => waiting.push(event.name));
    expect(waiting).toEqual(['backup 2.db', 'backup 3.db', 'backup 4.db']);
  });

  it('count their size: the oldest go until the kept bytes fit, and the newest stays even alone', async () => {
    const inbox = new Inbox(dir, { maxFiles: 10, maxBytes: 100 });
    // The awaits run one after another, so `a.db` is the oldest. The three add up to 120 bytes,
    // over the limit of 100; dropping it leaves 80.
    const [, b, c] = [await receive(inbox, 'a.db', 40), await receive(inbox, 'b.db', 40), await receive(inbox, 'c.db', 40)];
    expect(kept()).toEqual([b.id, c.id].sort());
    // At 150 bytes it exceeds the limit by itself: both older files go, yet it stays.
    const big = await receive(inbox, 'big.db', 150);
    expect(kept()).toEqual([big.id]);
  });
});
