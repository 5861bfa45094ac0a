/*
 * Each test starts its own in-process host, talks to it in raw frames as a tab would, and compares
 * the error in the answer with the lines the host logged. A tab waits for `hello` before its calls
 * are served; a second tab gets `busy` and has to send `takeOver` first. `call` pairs question and
 * answer by id, and `errorOf` turns the envelope in `e` back into a typed error, so the tests can
 * check its class.
 */
import { describe, expect, it } from 'vitest';
import { startInProcessHost } from '../../../../tests/support/inProcessHost';
import type { TestSocket } from '../../../../tests/support/testClient';
import { fromWireEnvelope, InvalidArgumentsError, NotActiveTabError, StorageFullError, type WireErrorEnvelope } from '../../../core/wire/errors';
import { capturingLogger } from '../testSupport';

// How calls fail over the wire, against a real host: what the tab is told, and what the host logs.

let calls = 0;

/** Sends a call and resolves with its answer frame. */
async function call(tab: TestSocket, method: string, ...args: unknown[]): Promise<Record<string, unknown>> {
  // The counter is shared by the tests here, so ids run c1, c2, c3 and are not reused. Matching on
  // the id lets other frames arrive in between without being taken for the answer.
  const i = `c${++calls}`;
  tab.send({ t: 'q', i, m: method, a: args });
  return tab.next((f) => f.t === 's' && f.i === i);
}

const errorOf = (answer: Record<string, unknown>) => (answer.e ? fromWireEnvelope(answer.e as WireErrorEnvelope) : null);

/** The lines of a pino log. */
const lines = (text: string) =>
  text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown> & { level: number; msg: string });

/**
 * Every field is filled in so that the card passes the argument checks and the save gets as far as
 * the database.
 */
function bigCard(content: string) {
  const now = Date.now();
  return { id: 'bigcard0000000000000', title: 'Big', content, createdAt: now, updatedAt: now, tags: [], from: [], references: [], referenced: [], to: [] };
}

describe('calls that fail', () => {
  it('from a tab that is not the active one are answered at once with a typed error, and run once it takes over', async () => {
    const host = await startInProcessHost();
    const first = await host.openTab();
    await first.next((f) => f.ctl === 'hello');
    const second = await host.openTab();
    await second.next((f) => f.ctl === 'busy');
    expect(errorOf(await call(second, 'findMetaCardById', 'nothing-here'))).toBeInstanceOf(NotActiveTabError);

    second.send({ ctl: 'takeOver' });
    await second.next((f) => f.ctl === 'hello');
    const answer = await call(second, 'findMetaCardById', 'nothing-here');
    // No error and a null result: the call did run this time, and found no such card.
    expect([answer.e, answer.r]).toEqual([undefined, null]);
    first.ws.close();
    second.ws.close();
  });

  it('in the engine reach the tab as the app’s own kind with a plain message; the detail is in the host’s log, a refused argument only a warning', async () => {
    const log = capturingLogger();
    const host = await startInProcessHost({ logger: log.logger });
    const tab = await host.openTab();
    await tab.next((f) => f.ctl === 'hello');
    const database = host.host.services.database;
    const pages = database.selectOne<number>('PRAGMA page_count', [], (row) => Number(row.page_count));
    // Capping the file at its present page count keeps it from growing. At 4096 bytes a page, the
    // 300,000 characters saved next would need more than 73 further pages, so the engine reports a
    // full database.
    database.execute(`PRAGMA max_page_count = ${pages}`, [], []);

    const full = await call(tab, 'saveMetaCard', bigCard('x'.repeat(300_000)), [], null, null);
    expect(errorOf(full)).toBeInstanceOf(StorageFullError);
    expect(JSON.stringify(full.e)).not.toMatch(/SQLITE|Sqlite|\/tmp/);
    const refused = await call(tab, 'saveMetaCard', { id: 1 }, [], null, null);
    expect(errorOf(refused)).toBeInstanceOf(InvalidArgumentsError);

    // Other log lines are dropped by the filter; the two saves leave one line each, in the order
    // of the calls.
    const logged = lines(log.text()).filter((line) => line.method === 'saveMetaCard');
    expect(logged).toHaveLength(2);
    // In pino 50 is error and 40 is warn. The engine's failure keeps its code and stack, while the
    // refused argument leaves a name and a message.
    expect(logged[0]).toMatchObject({ level: 50, err: { code: 'SQLITE_FULL', stack: expect.any(String) } });
    expect(logged[1]).toMatchObject({ level: 40, error: { name: 'InvalidArgumentsError', message: expect.any(String) } });
    expect(JSON.stringify(logged[1])).not.toContain('stack');
    tab.ws.close();
  });

  it('because a settings value nests thousands deep are refused, and the next tab that takes over is served', async () => {
    const host = await startInProcessHost();
    const tab = await host.openTab();
    await tab.next((f) => f.ctl === 'hello');
    let deep: unknown = 'bottom';
    for (let i = 0; i < 4000; i++) deep = [deep];
    expect(errorOf(await call(tab, 'setKeyValue', 'deep', deep))).toBeInstanceOf(InvalidArgumentsError);

    const next = await host.openTab();
    await next.next((f) => f.ctl === 'busy');
    next.send({ ctl: 'takeOver' });
    const hello = await next.next((f) => f.ctl === 'hello');
    // The empty settings show that the refused value was not stored on the way.
    expect(hello.keyValues).toEqual({});
    await tab.closed;
    next.ws.close();
  });
});
