/*
 * Checks the drag arithmetic with plain numbers, roughly in the order a drag meets it: the axis,
 * the direction, the shown offset, the decision to commit and the slide that follows. The fade of
 * the switch-parent layer, the release velocity and the easing curves come after. The functions
 * take their whole input as arguments, so no case needs a DOM, a clock or a set-up step.
 */
import { describe, expect, it } from 'vitest';
import { CardBoxDirection as D } from './cardBoxContext';
import { decideAxis, dragCommits, dragDirectionOf, draggedOffset, releaseOffset, releaseVelocity, selectionDragFactor, type CommitInput } from './dragReducer';
import { cubicBezier, easeInCubic, easeOutCubic } from './tween';

describe('the drag reducer', () => {
  // The distance is measured along the diagonal and must exceed 12: (7, 7) is about 9.9 and stays
  // undecided, while (9, -9) is about 12.7 and, as a tie, goes to vertical.
  it.each([
    [{ x: 10, y: 0 }, undefined],
    [{ x: 0, y: -10 }, undefined],
    [{ x: 7, y: 7 }, undefined],
    [{ x: 12, y: 0 }, undefined],
    [{ x: 12.5, y: 0 }, 'horizontal'],
    [{ x: 9, y: -9 }, 'vertical'],
    [{ x: -13, y: 2 }, 'horizontal'],
    [{ x: 3, y: 20 }, 'vertical'],
  ] as const)('a movement of %o chooses the axis %s', (raw, axis) => {
    expect(decideAxis(raw)).toBe(axis);
  });

  it('names the direction the drag points to', () => {
    expect(dragDirectionOf('horizontal', { x: -20, y: 0 })).toBe(D.next);
    expect(dragDirectionOf('horizontal', { x: 20, y: 0 })).toBe(D.previous);
    expect(dragDirectionOf('vertical', { x: 0, y: -20 })).toBe(D.child);
    expect(dragDirectionOf('vertical', { x: 0, y: 20 })).toBe(D.parent);
  });

  it('follows the finger towards a target, 0.18 of it towards nothing, and never past the stage', () => {
    expect(draggedOffset('horizontal', { x: -100, y: 30 }, true, 400, 700)).toEqual({ x: -100, y: 0 });
    // The resistance gives 100 * 0.18 = 18; the comparison is approximate because the product is a
    // floating-point number.
    expect(draggedOffset('horizontal', { x: 100, y: 0 }, false, 400, 700).x).toBeCloseTo(18);
    expect(draggedOffset('horizontal', { x: -900, y: 0 }, true, 400, 700)).toEqual({ x: -400, y: 0 });
    expect(draggedOffset('vertical', { x: 5, y: 900 }, true, 400, 700)).toEqual({ x: 0, y: 700 });
  });

  // Each row below overrides only what it names. The distance limit is min(0.2 * extent, 80): 80
  // at 400, 60 at 300, and still 80 at 700, where a fifth would be 140. All limits are strict, so
  // a value exactly on one does not commit.
  const base: CommitInput = { cancelled: false, baseIsState: true, axis: 'horizontal', hasTarget: true, offset: 0, velocity: 0, extent: 400 };
  it.each([
    ['400 wide, 81 px', { offset: -81 }, true],
    ['400 wide, exactly 80 px', { offset: -80 }, false],
    ['400 wide, 60 px slowly', { offset: -60, velocity: -100 }, false],
    ['400 wide, 60 px as a fling the same way', { offset: -60, velocity: -651 }, true],
    ['400 wide, 60 px at exactly 650 px/s', { offset: -60, velocity: -650 }, false],
    ['400 wide, 60 px flung the other way', { offset: -60, velocity: 900 }, false],
    ['400 wide, 24 px flung hard', { offset: 24, velocity: 5000 }, false],
    ['400 wide, 25 px flung', { offset: 25, velocity: 700 }, true],
    ['300 high, 61 px', { axis: 'vertical', extent: 300, offset: 61 }, true],
    ['300 high, 60 px', { axis: 'vertical', extent: 300, offset: 60 }, false],
    ['700 high, 81 px up', { axis: 'vertical', extent: 700, offset: -81 }, true],
    ['cancelled', { offset: -200, cancelled: true }, false],
    ['the state changed meanwhile', { offset: -200, baseIsState: false }, false],
    ['no axis decided', { offset: 0, axis: undefined, velocity: -2000 }, false],
    ['no target', { offset: -200, hasTarget: false }, false],
  ] as [string, Partial<CommitInput>, boolean][])('%s: commits %s', (_name, input, commits) => {
    expect(dragCommits({ ...base, ...input })).toBe(commits);
  });

  it('slides a committed release one step on, and anything else back to rest', () => {
    // These are the steps stageGeometry gives for a 400 by 700 stage: 400 - 64 + 12 = 348 and 700
    // - 32 = 668.
    const steps = { horizontal: 348, vertical: 668 };
    // Only the sign of the offset counts here; its 90 px do not change the length of the slide.
    expect(releaseOffset('horizontal', -90, true, steps)).toEqual({ x: -348, y: 0 });
    expect(releaseOffset('vertical', 90, true, steps)).toEqual({ x: 0, y: 668 });
    expect(releaseOffset('horizontal', -90, false, steps)).toEqual({ x: 0, y: 0 });
    expect(releaseOffset(undefined, 0, true, steps)).toEqual({ x: 0, y: 0 });
  });

  it('fades the switch-parent layer over max(160, 0.4 H) of upward drag', () => {
    expect(selectionDragFactor(0, 700)).toBe(1);
    expect(selectionDragFactor(-140, 700)).toBeCloseTo(0.5);
    expect(selectionDragFactor(-280, 700)).toBe(0);
    // At 300 high, 0.4 H is only 120, so the floor of 160 sets the distance.
    expect(selectionDragFactor(-160, 300)).toBe(0);
    expect(selectionDragFactor(50, 700)).toBe(1);
  });

  it('measures the release velocity over the last 100 ms', () => {
    const samples = [0, 16, 32, 48, 64, 80].map((t) => ({ t, x: -t * 2, y: 0 }));
    expect(releaseVelocity(samples).x).toBeCloseTo(-2000);
    // An old fast stretch before a pause does not count.
    const paused = [{ t: 0, x: 0, y: 0 }, { t: 10, x: -100, y: 0 }, { t: 300, x: -100, y: 0 }, { t: 320, x: -100, y: 0 }];
    // The window reaches back from 320 to 220, so only the two resting samples at x = -100 remain
    // and their slope is zero.
    expect(releaseVelocity(paused).x).toBeCloseTo(0);
    expect(releaseVelocity([{ t: 0, x: 0, y: 0 }])).toEqual({ x: 0, y: 0 });
  });
});

describe('the curves', () => {
  it('match the CSS cubic curves at their ends and at known points', () => {
    for (const curve of [easeOutCubic, easeInCubic]) {
      // Exact equality holds because the curve returns its end values directly, without solving
      // for them.
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    // ease-out-cubic runs ahead, ease-in-cubic behind.
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    expect(easeInCubic(0.5)).toBeLessThan(0.2);
    // The CSS "ease" curve at half time, as browsers compute it.
    expect(cubicBezier(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
    // Both control points lie on the diagonal, so x and y follow the same polynomial and the
    // output equals the input within the solver's tolerance.
    const linearish = cubicBezier(0.33, 0.33, 0.67, 0.67);
    expect(linearish(0.3)).toBeCloseTo(0.3, 5);
  });
});
