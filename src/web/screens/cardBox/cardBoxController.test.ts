/*
 * Drives a CardBoxController through short scripted walks over small card graphs and compares the
 * context it ends in with an expected one. A case names its links, a start card and its steps; run
 * builds the source and the controller, calls onInit before the first step and hands both back,
 * and the table's test then checks just what the case states. The second group reuses run for
 * previews, closing and long rows, and sets the source up by hand where the order of deliveries
 * matters. A link string reads as a parent, a colon and its children in row order, so 'P: A B'
 * puts A and B under P.
 */
import { describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { newMetaCard } from '../../../core/store/metaCard';
import { CardBoxController } from './cardBoxController';
import { CardBoxContext, CardBoxDirection as D, CardBoxMode, cardBoxDirections, cardBoxDirectionText, cardBoxModeText } from './cardBoxContext';
import { cardsFromLinks, ids, TestCardSource } from './cardBoxTestSupport';

/**
 * A bare direction is a move that has to succeed, and the three words call the parent switch
 * without checking a result. The object forms are for steps that bring data or may be refused:
 * accepted is the boolean the controller has to return.
 */
type Step =
  | D
  | 'switch'
  | 'confirm'
  | 'cancel'
  | { deliver: string[]; parentOrder?: Record<string, string[]> }
  | { select: [string, string]; accepted: boolean }
  | { moves: D; accepted: boolean };

/**
 * A field left out is not checked. card and parent are tested by presence, so writing `parent:
 * undefined` asserts that there is no parent, while `focused: undefined` asserts nothing.
 */
interface Seen {
  card?: string;
  parent?: string;
  siblings?: string[];
  parents?: string[];
  children?: string[];
  mode?: CardBoxMode;
  /**
   * The place in the row that sideways moves follow: among the siblings while browsing, among the
   * parents while switching. It is -1 when the card has no place in a row.
   */
  currentIndex?: number;
  focused?: string;
  /** Where each direction leads; a direction left out is not checked. */
  targets?: Partial<Record<D, string | undefined>>;
}

interface Case {
  name: string;
  links: string[];
  /**
   * Goes to cardsFromLinks with the links; the case that uses it names one parent twice and the
   * card itself, to show that repeats and self links are filtered out.
   */
  parentOrder?: Record<string, string[]>;
  start: string;
  /**
   * The parent the card box is opened under. onInit stores it as the remembered parent of the
   * start card, and an id that is not among the parents loses to the first parent.
   */
  ctx?: string;
  steps: Step[];
  seen: Seen;
}

/**
 * X has two parents, P before Q, and stands between A and B under P but alone under Q. That makes
 * it possible to tell which parent a walk used from the siblings alone.
 */
const guide = ['P: A X B', 'A: C D', 'X: Y', 'Q: X'];

/**
 * The memory cases depend on the last child visited under a parent. Starting at A in guide, child
 * goes to C and remembers C under A, next goes to D and overwrites that with D, parent returns to
 * A, and child then lands on D although C is the first child. Cases that end in switchParent keep
 * the card unchanged, because there only the candidate moves: with parents A, B, C and B chosen,
 * next focuses C at index 2 while the parent is still B.
 */
const cases: Case[] = [
  {
    name: 'a card without parents: no row moves and no parent, but the child works',
    links: ['R: K'],
    start: 'R',
    steps: [],
    seen: { card: 'R', parent: undefined, siblings: [], currentIndex: -1, children: ['K'], targets: { first: undefined, previous: undefined, next: undefined, last: undefined, parent: undefined, child: 'K' } },
  },
  {
    name: 'three siblings, current second: every row move, and the parent',
    links: ['P: A B C'],
    start: 'B',
    steps: [],
    seen: { parent: 'P', siblings: ['A', 'B', 'C'], currentIndex: 1, targets: { first: 'A', previous: 'A', next: 'C', last: 'C', parent: 'P', child: undefined } },
  },
  {
    name: 'moves stop at the end of the row; first and last have no target when already there',
    links: ['P: A B C'],
    start: 'B',
    steps: [D.next, { moves: D.next, accepted: false }, { moves: D.last, accepted: false }],
    seen: { card: 'C', currentIndex: 2, targets: { next: undefined, last: undefined, first: 'A', previous: 'B' } },
  },
  {
    name: 'the context parent chooses among several parents',
    links: ['A: X', 'B: X'],
    start: 'X',
    ctx: 'B',
    steps: [],
    seen: { parent: 'B', parents: ['A', 'B'], targets: { parent: 'B' } },
  },
  {
    name: 'without a context parent the first parent is chosen',
    links: ['A: X', 'B: X'],
    start: 'X',
    steps: [],
    seen: { parent: 'A' },
  },
  {
    name: 'a context parent that is not a parent falls back to the first',
    links: ['A: X', 'B: X'],
    start: 'X',
    ctx: 'nobody',
    steps: [],
    seen: { parent: 'A' },
  },
  {
    name: 'down from A into C, up, down again lands on C',
    links: guide,
    start: 'A',
    steps: [D.child, D.next, D.parent, D.child],
    seen: { card: 'D', parent: 'A' },
  },
  {
    name: 'down into the second child, up and down lands on it again',
    links: guide,
    start: 'D',
    steps: [D.parent, D.child],
    seen: { card: 'D' },
  },
  {
    name: 'a delivery that unlinks the remembered child: down lands on the first child',
    links: ['A: C D'],
    start: 'D',
    steps: [D.parent, { deliver: ['A: C E', 'Z: D'] }, D.child],
    seen: { card: 'C', parent: 'A' },
  },
  {
    name: 'up from X to P, then down lands on X',
    links: guide,
    start: 'X',
    steps: [D.parent, D.child],
    seen: { card: 'X', parent: 'P', currentIndex: 1 },
  },
  {
    name: 'sideways X to B, up, down lands on B',
    links: guide,
    start: 'X',
    steps: [D.next, D.parent, D.child],
    seen: { card: 'B', parent: 'P' },
  },
  {
    name: 'a card reached from its second parent keeps that parent on the way back up',
    links: guide,
    start: 'Q',
    steps: [D.child, D.parent],
    seen: { card: 'Q' },
  },
  {
    name: 'going down from Q into X browses X under Q',
    links: guide,
    start: 'Q',
    steps: [D.child],
    seen: { card: 'X', parent: 'Q', siblings: ['X'], targets: { parent: 'Q', child: 'Y' } },
  },
  {
    name: 'switch parent opens on the chosen parent',
    links: ['A: X', 'B: X', 'C: X'],
    start: 'X',
    ctx: 'B',
    steps: ['switch'],
    seen: { mode: CardBoxMode.switchParent, currentIndex: 1, focused: 'B', card: 'X', targets: { next: 'C', previous: 'A', parent: undefined, child: 'X' } },
  },
  {
    name: 'switch parent: next moves the candidate to C, and a further next has no target',
    links: ['A: X', 'B: X', 'C: X'],
    start: 'X',
    ctx: 'B',
    steps: ['switch', D.next, { moves: D.next, accepted: false }],
    seen: { mode: CardBoxMode.switchParent, currentIndex: 2, focused: 'C', card: 'X', parent: 'B' },
  },
  {
    name: 'switch parent: child cancels with B still chosen',
    links: ['A: X', 'B: X', 'C: X'],
    start: 'X',
    ctx: 'B',
    steps: ['switch', D.next, D.child],
    seen: { mode: CardBoxMode.browse, card: 'X', parent: 'B' },
  },
  {
    name: 'switch parent: confirming C makes C the parent and its children the siblings',
    links: ['A: X', 'B: X', 'C: W X', 'X: K'],
    start: 'X',
    ctx: 'B',
    steps: ['switch', D.next, 'confirm'],
    seen: { mode: CardBoxMode.browse, card: 'X', parent: 'C', siblings: ['W', 'X'], currentIndex: 1, targets: { parent: 'C', child: 'K' } },
  },
  {
    name: 'a confirmed parent is remembered on the way up and back down',
    links: ['A: X', 'B: X', 'C: W X'],
    start: 'X',
    steps: ['switch', D.last, 'confirm', D.parent, D.child],
    seen: { card: 'X', parent: 'C' },
  },
  {
    name: 'switch parent with one parent does nothing',
    links: ['A: X'],
    start: 'X',
    steps: ['switch'],
    seen: { mode: CardBoxMode.browse, parent: 'A' },
  },
  {
    name: 'a cancel remembers nothing',
    links: ['A: X', 'B: X'],
    start: 'X',
    steps: ['switch', D.next, 'cancel'],
    seen: { parent: 'A', mode: CardBoxMode.browse },
  },
  {
    name: 'a candidate that disappears falls back to the chosen parent',
    links: ['A: X', 'B: X', 'C: X'],
    start: 'X',
    steps: ['switch', D.last, { deliver: ['A: X', 'B: X'] }],
    seen: { mode: CardBoxMode.switchParent, focused: 'A', currentIndex: 0 },
  },
  {
    name: 'a card that loses all its parents returns to browse',
    links: ['A: X', 'B: X'],
    start: 'X',
    steps: ['switch', { deliver: ['X: K'] }],
    seen: { mode: CardBoxMode.browse, parent: undefined, children: ['K'] },
  },
  {
    name: 'a parent listed twice, or the card itself, shows once and never the card',
    links: ['A: X', 'X: K'],
    parentOrder: { X: ['A', 'X', 'A'] },
    start: 'X',
    steps: [],
    seen: { parents: ['A'], children: ['K'] },
  },
  {
    name: 'a sibling listed twice shows once; a link to a missing card is dropped',
    links: ['P: A B A'],
    start: 'A',
    steps: [{ deliver: ['P: A B A G'] }],
    seen: { siblings: ['A', 'B', 'G'] },
  },
  {
    name: 'the sibling sheet jumps to another sibling under the same parent',
    links: ['P: A B C'],
    start: 'A',
    steps: [{ select: ['C', 'P'], accepted: true }, D.parent, D.child],
    seen: { card: 'C' },
  },
  {
    name: 'the sibling sheet refuses the current card, another parent and a card that is no sibling',
    links: ['P: A B', 'Q: A'],
    start: 'A',
    steps: [
      { select: ['A', 'P'], accepted: false },
      { select: ['B', 'Q'], accepted: false },
      { select: ['Q', 'P'], accepted: false },
    ],
    seen: { card: 'A', parent: 'P' },
  },
  {
    name: 'the sibling sheet refuses while switching parent',
    links: ['P: A B', 'Q: A'],
    start: 'A',
    steps: ['switch', { select: ['B', 'P'], accepted: false }],
    seen: { card: 'A', mode: CardBoxMode.switchParent },
  },
  {
    name: 'the current card deleted: the empty context, every move refused',
    links: ['P: A B'],
    start: 'A',
    steps: [{ deliver: ['P: B'] }, ...cardBoxDirections.map((d) => ({ moves: d, accepted: false }))],
    seen: { card: undefined, siblings: [], parents: [], children: [], currentIndex: -1, targets: Object.fromEntries(cardBoxDirections.map((d) => [d, undefined])) },
  },
];

/**
 * Replays one case on a fresh source and controller, so no remembered parent or child leaks from
 * one test to the next. The source is returned too, for tests that deliver again after the steps.
 */
function run(testCase: Case): { controller: CardBoxController; source: TestCardSource } {
  const source = new TestCardSource(cardsFromLinks(testCase.links, { parentOrder: testCase.parentOrder }));
  // A start id that the links do not contain still gives the constructor a card, as its startCard
  // may not be undefined.
  const start = source.cardById(testCase.start) ?? newMetaCard({ id: testCase.start });
  // The clone makes the start card a different object from the cached one with the same id. The
  // controller therefore has to find its place by id; comparing objects would miss the card in its
  // own row.
  const controller = new CardBoxController(structuredClone(start), testCase.ctx, source);
  // Has to come before the steps: until then the state has no parents, siblings or children, so no
  // move has a target, and nobody listens for deliveries.
  controller.onInit();
  for (const step of testCase.steps) {
    // Strings are sorted out first because the `in` operator below throws on a string. The
    // direction values are strings as well, so whatever is not one of the three words is taken as
    // a move.
    if (typeof step === 'string') {
      if (step === 'switch') controller.openSwitchParent();
      else if (step === 'confirm') controller.confirmParent();
      else if (step === 'cancel') controller.cancelSwitchParent();
      else expect(controller.navigate(step), `move ${step}`).toBe(true);
    } else if ('deliver' in step) {
      // The next step reads the state at once, so the controller's reaction must have rebuilt it
      // by the time this returns. When 'A: C D' becomes 'A: C E' with D under Z, D still exists
      // but is no longer a child of A, so going down from A takes the first child, C.
      source.deliver(cardsFromLinks(step.deliver, { parentOrder: step.parentOrder }));
    } else if ('select' in step) {
      // The pair is the card and the parent it is expected under. Under P with A current, ['B',
      // 'Q'] is refused because Q is not the chosen parent, and ['A', 'P'] because A is already
      // shown.
      expect(controller.selectSibling(...step.select), `select ${step.select.join(' under ')}`).toBe(step.accepted);
    } else {
      // Used where a refusal is expected: on C, at index 2 of three, next wants index 3 and last
      // wants the current index, so both return false and the state stays.
      expect(controller.navigate(step.moves), `move ${step.moves}`).toBe(step.accepted);
    }
  }
  return { controller, source };
}

describe('CardBoxController navigation', () => {
  it.each(cases)('$name', (testCase) => {
    const { controller } = run(testCase);
    const state = controller.state;
    const seen = testCase.seen;
    // Tests for the key and not the value, so that a case can demand that no card is left.
    if ('card' in seen) expect(state.card?.id).toBe(seen.card);
    if ('parent' in seen) expect(state.chosenParent?.id).toBe(seen.parent);
    // An empty array is truthy, so `siblings: []` does check that the row is empty.
    if (seen.siblings) expect(ids(state.siblings)).toEqual(seen.siblings);
    if (seen.parents) expect(ids(state.parents)).toEqual(seen.parents);
    if (seen.children) expect(ids(state.children)).toEqual(seen.children);
    if (seen.mode) expect(state.mode).toBe(seen.mode);
    // Compared with undefined because 0 is a valid index, which a plain truth test would skip.
    if (seen.currentIndex !== undefined) expect(state.currentIndex).toBe(seen.currentIndex);
    if (seen.focused) expect(state.focusedCard?.id).toBe(seen.focused);
    // Entries whose value is undefined are still listed, which is how a case states that a
    // direction leads nowhere.
    for (const [direction, target] of Object.entries(seen.targets ?? {})) {
      expect(controller.targetOf(direction as D)?.id, `target of ${direction}`).toBe(target);
    }
  });
});

describe('CardBoxController previews and lifecycle', () => {
  it('a preview is the context the move then gives, and changes nothing', () => {
    // One graph browses and the other is switching parents, since moves mean different things in
    // each. From X in guide all six directions lead somewhere; in the second, A is focused at
    // index 0, so first, previous and parent are refused.
    for (const testCase of [
      { links: guide, start: 'X', steps: [] as Step[] },
      { links: ['A: X', 'B: X', 'C: X', 'X: K'], start: 'X', steps: ['switch'] as Step[] },
    ]) {
      for (const direction of cardBoxDirections) {
        // Each direction gets its own controller, because navigate below changes both the state
        // and the memory that the next preview would read.
        const { controller } = run({ name: '', seen: {}, ...testCase });
        const before = controller.state;
        const preview = controller.previewContext(direction);
        // Every rebuild puts a new context object in place, so the same object here means the
        // preview caused none.
        expect(controller.state).toBe(before);
        const moved = controller.navigate(direction);
        expect(preview !== undefined, `${direction} previews exactly when it moves`).toBe(moved);
        if (!preview) continue;
        const after = controller.state;
        // Preview and result are separately built contexts, so they are compared by ids, mode and
        // index. The row is included because it switches between siblings and parents with the
        // mode.
        expect([preview.card?.id, preview.chosenParent?.id, preview.mode, preview.currentIndex, ids(preview.row)]).toEqual([
          after.card?.id,
          after.chosenParent?.id,
          after.mode,
          after.currentIndex,
          ids(after.row),
        ]);
      }
    }
  });

  it('the parent context leads up a chain and stops at the top', () => {
    const { controller } = run({ name: '', links: ['G: P', 'P: X'], start: 'X', steps: [], seen: {} });
    const parent = controller.parentContextOf(controller.state);
    expect([parent?.card?.id, parent?.chosenParent?.id]).toEqual(['P', 'G']);
    // Feeding each result back in climbs the chain without moving the controller: X gives P under
    // G, P gives G without a parent, and G gives nothing.
    const grandparent = controller.parentContextOf(parent);
    expect([grandparent?.card?.id, grandparent?.chosenParent]).toEqual(['G', undefined]);
    expect(controller.parentContextOf(grandparent)).toBeUndefined();
  });

  it('while the cache is empty the start card shows alone; the first delivery fills in its relations', () => {
    const source = new TestCardSource();
    const cards = cardsFromLinks(['P: A B', 'A: K']);
    // A copy, so that the checks below can tell the start card from the cached card with the same
    // id.
    const start = structuredClone(cards[1]);
    const controller = new CardBoxController(start, undefined, source);
    const states: CardBoxContext[] = [];
    // The reaction does not fire for the value it starts with, so states collects only the
    // contexts that replace it.
    const stop = reaction(() => controller.state, (state) => states.push(state));
    controller.onInit();
    // The source has no card A yet, and while the controller still waits for the cache it falls
    // back to the very object it was given.
    expect(controller.state.card).toBe(start);
    expect([controller.state.parents, controller.state.siblings, controller.state.children]).toEqual([[], [], []]);
    // A first part of the list without the card still shows the start card.
    source.deliver([cards[0]], false);
    // The second argument of deliver marks the list as incomplete. The controller keeps waiting,
    // so a missing A does not count as deleted; after a complete list it would give the empty
    // context.
    expect(controller.state.card?.id).toBe('A');
    source.deliver(cards);
    // Once A is in the cache, the cached object takes the place of the start card.
    expect(controller.state.card).toBe(source.cardById('A'));
    expect([controller.state.chosenParent?.id, ids(controller.state.siblings), ids(controller.state.children)]).toEqual(['P', ['A', 'B'], ['K']]);
    expect(states.length).toBeGreaterThanOrEqual(2);
    stop();
  });

  it('after close, deliveries change nothing and the memory is gone', () => {
    // Q is the second parent of X, so seeing it chosen shows that the context parent was in use
    // before closing.
    const { controller, source } = run({ name: '', links: guide, start: 'X', ctx: 'Q', steps: [], seen: {} });
    expect(controller.state.chosenParent?.id).toBe('Q');
    controller.onClose();
    const state = controller.state;
    source.deliver(cardsFromLinks(['P: X']));
    // The delivery removes Q, which would make a listening controller build a new context under P.
    // The identical object shows that the reaction has stopped.
    expect(controller.state).toBe(state);
  });

  it('a walk along a long row reuses the resolved siblings', () => {
    // Long enough that the controller looks positions up in an index built once for the list; rows
    // under 64 cards are searched instead.
    const children = Array.from({ length: 5000 }, (_, i) => `c${i}`);
    const { controller } = run({ name: '', links: [`P: ${children.join(' ')}`], start: 'c0', steps: [], seen: {} });
    const siblings = controller.state.siblings;
    for (let i = 0; i < 100; i++) controller.navigate(D.next);
    expect(controller.state.card?.id).toBe('c100');
    // Checks identity, not equal content: the children of P are resolved once per delivery, and
    // resolving them on each step would give a new array every time.
    expect(controller.state.siblings).toBe(siblings);
    expect(controller.state.currentIndex).toBe(100);
    controller.navigate(D.last);
    expect(controller.state.currentIndex).toBe(4999);
  });

  it('names its modes and directions as their text forms', () => {
    expect(cardBoxModeText(CardBoxMode.switchParent)).toBe('CardBoxMode.switchParent');
    // Also fixes the order of cardBoxDirections: row moves first, then parent and child.
    expect(cardBoxDirections.map(cardBoxDirectionText)).toEqual([
      'CardBoxDirection.first',
      'CardBoxDirection.previous',
      'CardBoxDirection.next',
      'CardBoxDirection.last',
      'CardBoxDirection.parent',
      'CardBoxDirection.child',
    ]);
    // confirmParent relies on this: without a focused card it returns before touching the memory.
    expect(CardBoxContext.empty.focusedCard).toBeUndefined();
  });
});
