/*
 * Checks the queue that holds incoming links back until the first frame, and the helpers that
 * parse a link and print it. The queue tests collect handled links in an array, so what reached
 * the handler, and in what order, can be compared around replay and disposal.
 */
import { describe, expect, it } from 'vitest';
import { incomingLinkLine, parseIncomingLink } from './incomingLinks';
import { IncomingLinkQueue } from './linkQueue';

describe('the incoming link queue', () => {
  it('holds links until the first frame, once each in arrival order, then hands them on', () => {
    const handled: string[] = [];
    const queue = new IncomingLinkQueue((link) => handled.push(link));
    // The second a is dropped because it is already waiting; the empty string, null and undefined
    // never enter the queue.
    for (const link of ['quillorb://cards?id=a', 'quillorb://cards?id=b', 'quillorb://cards?id=a', '', null, undefined]) queue.onIncomingLink(link);
    expect(handled).toEqual([]);
    expect(queue.pending).toEqual(['quillorb://cards?id=a', 'quillorb://cards?id=b']);
    queue.replayPendingLinks();
    expect(handled).toEqual(['quillorb://cards?id=a', 'quillorb://cards?id=b']);
    expect(queue.pending).toEqual([]);
    // After the first frame every link is handled as it comes, repeats too.
    queue.onIncomingLink('quillorb://cards?id=a');
    // A second replay returns at once, so the third handled link comes from the direct call above.
    queue.replayPendingLinks();
    expect(handled).toEqual(['quillorb://cards?id=a', 'quillorb://cards?id=b', 'quillorb://cards?id=a']);
  });

  it('drops links once disposed', () => {
    const handled: string[] = [];
    const queue = new IncomingLinkQueue((link) => handled.push(link));
    queue.onIncomingLink('quillorb://cards?id=a');
    queue.dispose();
    // Disposal emptied the waiting list and neither call gets past the mounted check, so a is lost
    // as well as b.
    queue.replayPendingLinks();
    queue.onIncomingLink('quillorb://cards?id=b');
    expect(handled).toEqual([]);
  });
});

describe('incoming links', () => {
  it('prints the link, its host, path and arguments', () => {
    expect(incomingLinkLine('quillorb://tags?id=abc')).toBe('got uri: quillorb://tags?id=abc, tags path:  args: {id: abc}');
    expect(incomingLinkLine('quillorb://cards/x?id=1&from=widget')).toBe('got uri: quillorb://cards/x?id=1&from=widget, cards path: /x args: {id: 1, from: widget}');
    expect(incomingLinkLine('not a link')).toBe('got uri: not a link');
  });

  it('takes a link apart', () => {
    expect(parseIncomingLink('quillorb://cards?id=AbC_-1')).toEqual({ scheme: 'quillorb', host: 'cards', path: '', query: new Map([['id', 'AbC_-1']]) });
    expect(parseIncomingLink('https://example.com/a?b=c')?.scheme).toBe('https');
  });
});
