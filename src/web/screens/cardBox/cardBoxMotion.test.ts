/*
 * Drives the card box's drags, slides, arrow keys and switch-parent layer against a real
 * controller and motion, with cards built from link strings and a frame clock that is advanced by
 * hand. A gesture or key starts an animation synchronously, and the controller moves only when
 * that animation finishes, so checks made before the clock advances see the old card still in
 * place. Cards can be delivered in the middle of a drag or slide to show which changes abandon a
 * move. The first group checks the animated value on its own, since the later timings rest on it.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard } from '../../../core/store/metaCard';
import { CardBoxController } from './cardBoxController';
import { CardBoxDirection as D, CardBoxMode } from './cardBoxContext';
import { CardBoxMotion } from './cardBoxMotion';
import { CardBoxPageState, type KeyLike } from './cardBoxPageState';
import { cardsFromLinks, FakeFrameClock, settle, TestCardSource } from './cardBoxTestSupport';
import { AnimatedValue, easeOutCubic } from './tween';

/**
 * Wires source, controller, motion and page in the order they depend on each other. Links read as
 * parent, colon, children, so 'P: A B C' gives P three children, and `ctx` names the parent that
 * the start card is opened under.
 */
function setUp(links: string[], start: string, options: { ctx?: string; reducedMotion?: boolean; width?: number; height?: number } = {}) {
  const source = new TestCardSource(cardsFromLinks(links));
  const clock = new FakeFrameClock();
  // The card is cloned so that the controller holds its own object rather than the source's. A
  // start id the source doesn't know gets a new card with that id.
  const controller = new CardBoxController(structuredClone(source.cardById(start) ?? newMetaCard({ id: start })), options.ctx, source);
  controller.onInit();
  // Shared by the motion's and the page's `isShown` callbacks, so one `hide()` makes both see the
  // page as gone.
  let shown = true;
  const focused: number[] = [];
  const motion = new CardBoxMotion(controller, {
    clock,
    reducedMotion: () => options.reducedMotion ?? false,
    isShown: () => shown,
    isRouteCurrent: () => true,
    focusReading: () => focused.push(clock.time),
  });
  // Sizes come before any gesture: the commit decision and the slide's distance are computed from
  // them, and the motion starts with both at 0.
  motion.setStageSize(options.width ?? 400, options.height ?? 700);
  motion.start();
  const left: string[] = [];
  const page = new CardBoxPageState(controller, motion, {
    openCardView: (card) => left.push(`view ${card.id}`),
    showParentTitle: () => {},
    showSiblingSheet: () => Promise.resolve(undefined),
    leave: () => left.push('leave'),
    isShown: () => shown,
  });
  // Runs a whole gesture without advancing the clock. On return the pointer is released and the
  // closing slide has begun, but no frame of it has run.
  const drag = (x: number, y: number, velocity = { x: 0, y: 0 }) => {
    motion.startDrag();
    // Several small moves, as pointer events bring them.
    for (let i = 1; i <= 4; i++) motion.updateDrag({ x: x / 4, y: y / 4 });
    motion.endDrag({ velocity });
  };
  return { source, clock, controller, motion, page, drag, left, focused, hide: () => (shown = false) };
}

/**
 * The overrides are spread last, so a caller names just what differs from a plain, unmodified,
 * non-repeating key press.
 */
const key = (k: string, fields: Partial<KeyLike> = {}): KeyLike => ({ key: k, type: 'keydown', repeat: false, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...fields });
const readingFocus = { readingFocused: true, routeCurrent: true };

describe('the animated value', () => {
  it('runs along its curve, shortens a partial run, and resolves false when stopped', async () => {
    const clock = new FakeFrameClock();
    const seen: number[] = [];
    const value = new AnimatedValue(clock, (v) => seen.push(v));
    const run = value.animateTo(1, 200, easeOutCubic);
    await clock.advance(96);
    expect(value.value).toBeCloseTo(easeOutCubic(96 / 200), 5);
    await clock.advance(200);
    expect(await run).toBe(true);
    expect(value.value).toBe(1);
    expect(seen[seen.length - 1]).toBe(1);

    value.set(0.5);
    const back = value.animateTo(0, 200);
    // Half the range takes half the time.
    await clock.advance(100);
    expect(await back).toBe(true);

    // The value rests at 0 here, so this run would need the full 200 ms; stopping it after 32 ms
    // settles the promise with false, which callers use to skip their follow-up work.
    const stopped = value.animateTo(1, 200);
    await clock.advance(32);
    value.stop();
    expect(await stopped).toBe(false);
    expect(value.running).toBe(false);
    expect(clock.framesPending).toBe(0);
  });

  it('reaches its target at once with no duration', async () => {
    const value = new AnimatedValue(new FakeFrameClock());
    // The clock is not advanced, so this await would hang if a zero duration still waited for a
    // frame.
    expect(await value.animateTo(1, 0)).toBe(true);
    expect(value.value).toBe(1);
  });
});

describe('the card box slides', () => {
  it('a drag past the threshold slides one step on for 220 ms, then moves', async () => {
    const { clock, controller, motion, drag } = setUp(['P: A B C'], 'B');
    drag(-120, 4);
    // `animateMove` sets this flag before its first await, so it already holds when the release
    // returns.
    expect(motion.animatingMove).toBe(true);
    expect(motion.displayContext.card?.id).toBe('B');
    await clock.advance(112);
    // After 112 of 220 ms the card has moved on from the release point at -120 towards one full
    // step, while the controller still holds B because it navigates after the slide.
    expect(motion.displayedOffset.x).toBeLessThan(-120);
    expect(controller.state.card?.id).toBe('B');
    // 112 + 112 = 224 ms, just past the 220 ms slide.
    await clock.advance(112);
    expect(controller.state.card?.id).toBe('C');
    expect([motion.animatingMove, motion.displayedOffset.x, motion.dragBaseContext]).toEqual([false, 0, undefined]);
  });

  it('a short slow drag slides back; a short fling commits', async () => {
    const slow = setUp(['P: A B C'], 'B');
    slow.drag(-50, 0, { x: -100, y: 0 });
    await slow.clock.advance(240);
    expect(slow.controller.state.card?.id).toBe('B');
    expect(slow.motion.busy).toBe(false);

    // The distance is the same 50 px as before; the release speed alone, 900 against 100 px per
    // second, turns the slide back into a commit.
    const fling = setUp(['P: A B C'], 'B');
    fling.drag(-50, 0, { x: -900, y: 0 });
    await fling.clock.advance(240);
    expect(fling.controller.state.card?.id).toBe('C');
  });

  it('a drag towards nothing follows 0.18 of the way and slides back', async () => {
    const { clock, controller, motion } = setUp(['P: A B C'], 'A');
    motion.startDrag();
    motion.updateDrag({ x: 200, y: 0 });
    expect(motion.incomingContext).toBeUndefined();
    // A is the first child, so nothing lies before it and the card follows with resistance: 200 ×
    // 0.18 = 36.
    expect(motion.displayedOffset.x).toBeCloseTo(36);
    motion.endDrag({ velocity: { x: 3000, y: 0 } });
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('A');
  });

  it('a drag down brings the parent, a cancel slides back', async () => {
    const { clock, controller, motion } = setUp(['G: P', 'P: A'], 'A');
    motion.startDrag();
    motion.updateDrag({ x: 0, y: 150 });
    // For the parent direction the incoming card is the peek taken when the drag started, not a
    // fresh preview.
    expect(motion.incomingContext?.card?.id).toBe('P');
    expect(motion.parentPeekAtStart?.card?.id).toBe('P');
    expect(motion.grandparentPeekAtStart?.card?.id).toBe('G');
    motion.endDrag({ cancel: true });
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('A');

    motion.startDrag();
    motion.updateDrag({ x: 0, y: 150 });
    motion.endDrag();
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('P');
  });

  it('a delivery during the drag means no commit; during the slide it slides back', async () => {
    const { source, clock, controller, motion } = setUp(['P: A B C'], 'B');
    motion.startDrag();
    motion.updateDrag({ x: -150, y: 0 });
    // B keeps its place, but the controller's state is now a different object from the drag's
    // base. The commit check compares the two by identity, so even this harmless delivery stops
    // the move.
    source.deliver(cardsFromLinks(['P: A B C D']));
    motion.endDrag();
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('B');

    motion.startDrag();
    motion.updateDrag({ x: -150, y: 0 });
    motion.endDrag();
    await clock.advance(100);
    source.deliver(cardsFromLinks(['P: A B C D E']));
    // 100 + 130 = 230 ms ends the first slide. The base no longer matches the state, so a second
    // 220 ms slide back has started and the motion is still busy.
    await clock.advance(130);
    expect(motion.busy).toBe(true);
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('B');
    expect(motion.busy).toBe(false);
  });

  it('keys: a slide per arrow, Up ignores repeats, and arrows are taken while busy', async () => {
    const { clock, controller, page, motion } = setUp(['G: A', 'A: B C D'], 'B');
    expect(page.handleReadingKey(key('ArrowRight'), readingFocus)).toBe(true);
    expect(motion.busy).toBe(true);
    // The key counts as handled, yet `moveByKey` returns early while a slide runs. That is why the
    // card ends on C and not on D.
    expect(page.handleReadingKey(key('ArrowRight', { repeat: true }), readingFocus)).toBe(true);
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('C');
    page.handleReadingKey(key('ArrowRight', { repeat: true }), readingFocus);
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('D');

    page.handleReadingKey(key('ArrowUp', { repeat: true }), readingFocus);
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('D');
    page.handleReadingKey(key('ArrowUp'), readingFocus);
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('A');
    // Down returns to D, the child that Up left from, rather than to the first child B.
    page.handleReadingKey(key('ArrowDown'), readingFocus);
    await clock.advance(240);
    expect(controller.state.card?.id).toBe('D');

    // False leaves the key to others: a modifier is held, the reading area lacks focus, or the key
    // has no meaning here.
    expect(page.handleReadingKey(key('ArrowLeft', { shiftKey: true }), readingFocus)).toBe(false);
    expect(page.handleReadingKey(key('ArrowLeft'), { readingFocused: false, routeCurrent: true })).toBe(false);
    expect(page.handleReadingKey(key('a'), readingFocus)).toBe(false);
  });
});

describe('the switch-parent layer', () => {
  const parents = ['A: X', 'B: X', 'C: X'];

  it('opens over 220 ms, moves the candidate, and Enter confirms it', async () => {
    const { clock, controller, motion, page } = setUp(parents, 'X', { ctx: 'B' });
    // The promise settles when the opening animation ends, which needs the clock below, so
    // awaiting it here would hang.
    void motion.toggleSwitchParent();
    expect(motion.selectionOpen).toBe(true);
    expect(motion.busy).toBe(true);
    await clock.advance(112);
    // Ease-out runs ahead of time: at 112 / 220 ≈ 0.51 of the duration the progress is about 0.88.
    expect(motion.selectionProgress).toBeGreaterThan(0.5);
    expect(motion.selectionProgress).toBeLessThan(1);
    await clock.advance(120);
    expect(motion.busy).toBe(false);
    expect(motion.displayContext.mode).toBe(CardBoxMode.switchParent);

    page.handleReadingKey(key('ArrowRight'), readingFocus);
    await clock.advance(240);
    expect(controller.state.focusedCard?.id).toBe('C');
    // The reaction set up in `start()` copies each switch-parent state here, which is what the
    // open layer draws.
    expect(motion.selectionContext?.focusedCard?.id).toBe('C');
    // Up and Down do nothing in the layer.
    page.handleReadingKey(key('ArrowUp'), readingFocus);
    expect(motion.busy).toBe(false);

    page.handleReadingKey(key('Enter'), readingFocus);
    await clock.advance(240);
    expect([motion.selectionOpen, controller.state.mode, controller.state.chosenParent?.id]).toEqual([false, CardBoxMode.browse, 'C']);
  });

  it('Escape closes the layer without a change, a second Escape leaves', async () => {
    const { clock, controller, motion, page, left } = setUp(parents, 'X', { ctx: 'B' });
    void motion.toggleSwitchParent();
    await clock.advance(240);
    // Moves the candidate to C first, so that ending on B proves the choice was dropped.
    page.handleReadingKey(key('ArrowRight'), readingFocus);
    await clock.advance(240);
    expect(page.handlePageKey(key('Escape'), true)).toBe(true);
    expect(motion.selectionClosing).toBe(true);
    await clock.advance(240);
    expect([motion.selectionOpen, controller.state.chosenParent?.id]).toEqual([false, 'B']);
    expect(left).toEqual([]);
    page.handlePageKey(key('Escape'), true);
    expect(left).toEqual(['leave']);
  });

  it('a confirm survives a cache delivery during the close', async () => {
    const { source, clock, controller, motion, page } = setUp(parents, 'X', { ctx: 'B' });
    void motion.toggleSwitchParent();
    await clock.advance(240);
    page.handleReadingKey(key('ArrowRight'), readingFocus);
    await clock.advance(240);
    page.activate(controller.state);
    await clock.advance(100);
    // The delivery lands 100 ms into the close. The candidate is matched by card id and not by
    // state object, so C is still confirmed when the close finishes.
    source.deliver(cardsFromLinks([...parents, 'C: Y']));
    await clock.advance(140);
    expect([motion.selectionOpen, controller.state.chosenParent?.id]).toEqual([false, 'C']);
  });

  it('a confirm whose candidate went during the close cancels', async () => {
    const { source, clock, controller, motion } = setUp(parents, 'X', { ctx: 'B' });
    void motion.toggleSwitchParent();
    await clock.advance(240);
    controller.navigate(D.next);
    void motion.closeSelection(true);
    await clock.advance(100);
    // C is gone from the new links, so the focused candidate no longer matches the one at the
    // start of the close, and the confirm falls back to a cancel.
    source.deliver(cardsFromLinks(['A: X', 'B: X']));
    await clock.advance(140);
    expect([motion.selectionOpen, controller.state.mode, controller.state.chosenParent?.id]).toEqual([false, CardBoxMode.browse, 'B']);
  });

  it('swiping the layer up fades it and closes it without a change', async () => {
    const { clock, controller, motion } = setUp(parents, 'X', { ctx: 'B', height: 700 });
    void motion.toggleSwitchParent();
    await clock.advance(240);
    controller.navigate(D.next);
    motion.startDrag();
    motion.updateDrag({ x: 0, y: -140 });
    // Progress is the layer's animation value, 1 when open, times a drag factor. Here 140 of 700
    // px halves it, and 280 px brings it to 0.
    expect(motion.selectionProgress).toBeCloseTo(0.5);
    motion.updateDrag({ x: 0, y: -140 });
    expect(motion.selectionProgress).toBe(0);
    motion.endDrag();
    expect(motion.selectionClosing).toBe(true);
    // The close starts from progress 0 and has no range left to run, so a moment is enough instead
    // of 220 ms.
    await clock.advance(20);
    expect([motion.selectionOpen, controller.state.mode, controller.state.chosenParent?.id]).toEqual([false, CardBoxMode.browse, 'B']);
  });

  it('with reduced motion the layer opens and closes at once, while slides still take 220 ms', async () => {
    const { clock, controller, motion, page } = setUp(['A: X W', 'B: X'], 'X', { reducedMotion: true });
    void motion.toggleSwitchParent();
    // With a duration of 0 only pending promises need to run, so the clock stays where it is.
    await settle();
    expect([motion.selectionOpen, motion.selectionProgress, motion.busy]).toEqual([true, 1, false]);
    page.goBack();
    await settle();
    expect(motion.selectionOpen).toBe(false);

    page.handleReadingKey(key('ArrowRight'), readingFocus);
    await clock.advance(200);
    expect(motion.busy).toBe(true);
    await clock.advance(40);
    expect(controller.state.card?.id).toBe('W');
  });

  it('the layer closes by itself when the card loses its parents', async () => {
    const { source, clock, motion } = setUp(parents, 'X');
    void motion.toggleSwitchParent();
    await clock.advance(240);
    // X now has no parents, so the state leaves switch-parent mode while the layer is open. The
    // motion's reaction then starts an animated close.
    source.deliver(cardsFromLinks(['X: K']));
    await clock.advance(240);
    expect(motion.selectionOpen).toBe(false);
  });

  it('a card with one parent opens no layer; a closed page stops its steps quietly', async () => {
    const one = setUp(['A: X'], 'X');
    // Awaiting is fine here, because the call returns before any animation when the card has at
    // most one parent.
    await one.motion.toggleSwitchParent();
    expect(one.motion.selectionOpen).toBe(false);

    const gone = setUp(['P: A B'], 'A');
    gone.drag(-150, 0);
    gone.hide();
    // Disposing stops the slide that the drag began. Its promise resolves false, so `animateMove`
    // returns before it navigates and A stays.
    gone.motion.dispose();
    await gone.clock.advance(240);
    expect(gone.controller.state.card?.id).toBe('A');
  });
});
