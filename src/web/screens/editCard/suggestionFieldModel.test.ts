/*
 * Checks the suggestion field's state steps, its key mapping and its timed requests. The first
 * group passes small literal states to the pure functions and compares what comes back. The second
 * drives SuggestionRequests on fake timers and records what was asked and what was received, so
 * both the delay and the dropping of late answers show up as list contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldKeyOf, highlightNext, highlightPrevious, pressEnter, receiveSuggestions, SuggestionRequests, type SuggestionState } from './suggestionFieldModel';

/**
 * With the default three items the valid highlights are 0 to 2, and -1 means none.
 */
const at = (highlightIndex: number, suggestions = ['a', 'b', 'c']): SuggestionState<string> => ({ highlightIndex, suggestions });
/**
 * The items are strings that serve as their own keys.
 */
const same = (item: string) => item;

describe('the suggestion field’s keys', () => {
  it.each([
    { why: 'Down from none goes to the first', move: highlightNext, from: -1, to: 0 },
    { why: 'Down goes on', move: highlightNext, from: 0, to: 1 },
    { why: 'Down on the last stays', move: highlightNext, from: 2, to: 2 },
    { why: 'Up goes back', move: highlightPrevious, from: 2, to: 1 },
    { why: 'Up on the first stays', move: highlightPrevious, from: 0, to: 0 },
    { why: 'Up with none does nothing', move: highlightPrevious, from: -1, to: -1 },
  ])('$why', ({ move, from, to }) => {
    expect(move(at(from)).highlightIndex).toBe(to);
  });

  it('Down with no suggestions does nothing', () => {
    // The next index would be -1 + 1 = 0, which is not below the length 0, so the state comes back
    // as it was.
    expect(highlightNext(at(-1, [])).highlightIndex).toBe(-1);
  });

  it.each([
    { why: 'the highlighted row is chosen', state: at(1), first: false, outcome: { kind: 'choose', item: 'b' } },
    { why: 'nothing highlighted submits', state: at(-1), first: false, outcome: { kind: 'submit' } },
    { why: 'nothing highlighted takes the first when asked to', state: at(-1), first: true, outcome: { kind: 'choose', item: 'a' } },
    { why: 'no suggestions and first asked: nothing', state: at(-1, []), first: true, outcome: { kind: 'nothing' } },
  ])('Enter: $why', ({ state, first, outcome }) => {
    const result = pressEnter(state, first);
    expect(result).toMatchObject(outcome);
    // A submit outcome carries no state, so the cleared highlight can be checked only for the
    // other two kinds.
    if (result.kind !== 'submit') expect(result.state.highlightIndex).toBe(-1);
  });

  it('keeps the highlight on its item when a new list comes, and drops it when the item is gone', () => {
    expect(receiveSuggestions(at(1), ['x', 'b'], same)).toEqual(at(1, ['x', 'b']));
    // The highlight follows 'c' from index 2 to index 0 instead of staying at a position the new
    // list lacks.
    expect(receiveSuggestions(at(2), ['c', 'a'], same).highlightIndex).toBe(0);
    const shorter = receiveSuggestions(at(2), ['a'], same);
    expect(shorter.highlightIndex).toBe(-1);
    // With 'c' gone the highlight is -1, so Enter submits and does not take the remaining 'a'.
    expect(pressEnter(shorter, false)).toEqual({ kind: 'submit' });
  });

  it.each([
    [{ key: 'ArrowDown' }, 'next'],
    [{ key: 'ArrowUp' }, 'previous'],
    [{ key: 'Enter' }, 'enter'],
    [{ key: 'Enter', isComposing: true }, 'pass'],
    [{ key: 'Tab' }, 'tab'],
    [{ key: 'Tab', shiftKey: true }, 'pass'],
    [{ key: 'ArrowDown', ctrlKey: true }, 'pass'],
    [{ key: 'a' }, 'pass'],
  ])('reads %j as %s', (event, expected) => {
    // The event is spread last, so a row's own modifier replaces the false default.
    expect(fieldKeyOf({ ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...event })).toBe(expected);
  });
});

describe('asking for suggestions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once the text has rested 300 ms, for the newest text only', async () => {
    const asked: string[] = [];
    const received: string[][] = [];
    // The source notes each text before answering with it, so `asked` shows the calls and
    // `received` the answers.
    const requests = new SuggestionRequests<string>(
      async (text) => (asked.push(text), [text]),
      (items) => received.push([...items]),
    );
    requests.textChanged('ab');
    // The async form also lets promise callbacks run, so the answer has arrived by the next line.
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toEqual(['ab']);
    requests.textChanged('abc');
    // Only 200 of the 300 ms pass, so the next change still finds the timer waiting and clears it:
    // 'abc' is never asked.
    await vi.advanceTimersByTimeAsync(200);
    requests.textChanged('abcd');
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toEqual(['ab', 'abcd']);
    expect(received).toEqual([['ab'], ['abcd']]);
  });

  it('shows nothing when the source fails, and drops an answer that comes after a newer text', async () => {
    const received: string[][] = [];
    let answerSlow!: (items: string[]) => void;
    // 'slow' stays pending until answerSlow is called, '(' is rejected, and other text is answered
    // at once.
    const requests = new SuggestionRequests<string>(
      (text) => (text === 'slow' ? new Promise((resolve) => (answerSlow = resolve)) : text === '(' ? Promise.reject(new SyntaxError('bad')) : Promise.resolve([text])),
      (items) => received.push([...items]),
    );
    requests.textChanged('(');
    await vi.advanceTimersByTimeAsync(300);
    expect(received).toEqual([[]]);
    requests.textChanged('slow');
    await vi.advanceTimersByTimeAsync(300);
    requests.textChanged('fast');
    // 'slow' was asked as generation 2 and 'fast' has raised the count to 3, so this answer no
    // longer matches and is dropped.
    answerSlow(['slow']);
    await vi.advanceTimersByTimeAsync(300);
    expect(received).toEqual([[], ['fast']]);
  });
});
