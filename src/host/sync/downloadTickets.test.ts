/*
 * Follows tickets through use, refusal and expiry with real files and a clock the test moves by
 * hand.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../../tests/support/tempDir';
import { until } from '../../core/testing/until';
import { DownloadTickets } from './downloadTickets';

describe('download tickets', () => {
  it('open their one file once, within their time, and the file goes when the ticket runs out', async () => {
    let now = 1000;
    const tickets = new DownloadTickets({ now: () => now, ttlMs: 100 });
    const dir = tempDir();
    const file = (name: string) => {
      const path = join(dir, name);
      writeFileSync(path, name);
      return { path, name, contentType: 'application/octet-stream' };
    };
    const first = tickets.issue(file('a.db'));
    const second = tickets.issue(file('b.db'));
    expect(first).not.toBe(second);
    expect(tickets.take(first)?.name).toBe('a.db');
    expect(tickets.take(first)).toBeNull();
    expect(tickets.take('/download/../../quillorb.db')).toBeNull();
    // The ticket itself is still valid, so the null comes from the prefix alone.
    expect(tickets.take(second.replace('/download/', '/downloads/'))).toBeNull();
    // Moves the clock to 1100, exactly the expiry time of 1000 + 100; a ticket counts as expired
    // at that instant, not only after it.
    now += 100;
    expect(tickets.take(second)).toBeNull();
    // take starts the removal without waiting for it, so the test has to poll.
    await until(() => !existsSync(join(dir, 'b.db')), 'the expired file to go');
  });
});
