// The card box's drag, decided step by step: the axis, the direction, the resistance, whether a release
// commits and where the row then slides. Pure functions of the numbers, no DOM.
import { CardBoxDirection } from './cardBoxContext';

export type DragAxis = 'horizontal' | 'vertical';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const ZERO: Offset = Object.freeze({ x: 0, y: 0 });

/** The movement that decides the axis: more than this many pixels from where the drag began. */
export const AXIS_SLOP = 12;
/** How much of the finger's way a drag towards nothing follows. */
export const NO_TARGET_RESISTANCE = 0.18;
export const FLING_MIN_DISTANCE = 24;
export const FLING_MIN_VELOCITY = 650;

/** Once the drag has gone far enough, the axis it follows from then on; ties go to vertical. */
export function decideAxis(raw: Offset): DragAxis | undefined {
  if (Math.hypot(raw.x, raw.y) <= AXIS_SLOP) return undefined;
  return Math.abs(raw.x) > Math.abs(raw.y) ? 'horizontal' : 'vertical';
}

/** Left brings the next sibling, right the previous, down the parent, up a child. */
export function dragDirectionOf(axis: DragAxis, raw: Offset): CardBoxDirection {
  if (axis === 'horizontal') return raw.x < 0 ? CardBoxDirection.next : CardBoxDirection.previous;
  return raw.y < 0 ? CardBoxDirection.child : CardBoxDirection.parent;
}

/** The offset shown for a drag: on its axis only, damped when it leads nowhere, never past the stage. */
export function draggedOffset(axis: DragAxis, raw: Offset, hasTarget: boolean, width: number, height: number): Offset {
  const factor = hasTarget ? 1 : NO_TARGET_RESISTANCE;
  if (axis === 'horizontal') return { x: clamp(raw.x * factor, -width, width), y: 0 };
  return { x: 0, y: clamp(raw.y * factor, -height, height) };
}

export interface CommitInput {
  cancelled: boolean;
  /** The controller's state is still the one the drag began on. */
  baseIsState: boolean;
  axis: DragAxis | undefined;
  hasTarget: boolean;
  /** The shown offset on the axis. */
  offset: number;
  /** The release velocity on the axis, in pixels per second. */
  velocity: number;
  /** The stage's width for a horizontal drag, else its height. */
  extent: number;
}

/** A release commits past min(20 % of the stage, 80 px), or past 24 px as a fling of more than 650 px/s the same way. */
export function dragCommits(input: CommitInput): boolean {
  if (input.cancelled || !input.baseIsState || !input.axis || !input.hasTarget) return false;
  const a = input.offset;
  const v = input.velocity;
  if (Math.abs(a) > Math.min(0.2 * input.extent, 80)) return true;
  return Math.abs(a) > FLING_MIN_DISTANCE && Math.abs(v) > FLING_MIN_VELOCITY && Math.sign(v) === Math.sign(a);
}

/** Where the row slides after a release: one step the way it was dragged, or back to rest. */
export function releaseOffset(axis: DragAxis | undefined, offset: number, commit: boolean, steps: { horizontal: number; vertical: number }): Offset {
  if (!commit || !axis) return ZERO;
  const sign = Math.sign(offset);
  return axis === 'horizontal' ? { x: sign * steps.horizontal, y: 0 } : { x: 0, y: sign * steps.vertical };
}

/** How much of the switch-parent layer a vertical drag leaves: fully gone after max(160, 0.4 H) upwards. */
export function selectionDragFactor(offsetY: number, height: number): number {
  return clamp(offsetY / Math.max(160, 0.4 * height) + 1, 0, 1);
}

/** A move's slide for a key: the direction's sign on its axis. */
export function keySlide(direction: CardBoxDirection): { axis: DragAxis; sign: number } {
  const horizontal = direction === CardBoxDirection.previous || direction === CardBoxDirection.next;
  const sign = direction === CardBoxDirection.previous || direction === CardBoxDirection.parent ? 1 : -1;
  return { axis: horizontal ? 'horizontal' : 'vertical', sign };
}

export function lerpOffset(from: Offset, to: Offset, t: number): Offset {
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The release velocity from the pointer's recent samples: the least-squares slope of the last 100 ms,
 * in pixels per second. Fewer than two samples give zero.
 */
export function releaseVelocity(samples: readonly { t: number; x: number; y: number }[], windowMs = 100): Offset {
  if (samples.length < 2) return ZERO;
  const last = samples[samples.length - 1].t;
  const recent = samples.filter((sample) => last - sample.t <= windowMs);
  if (recent.length < 2) return ZERO;
  const n = recent.length;
  const meanT = recent.reduce((sum, s) => sum + s.t, 0) / n;
  const meanX = recent.reduce((sum, s) => sum + s.x, 0) / n;
  const meanY = recent.reduce((sum, s) => sum + s.y, 0) / n;
  let tt = 0;
  let tx = 0;
  let ty = 0;
  for (const s of recent) {
    tt += (s.t - meanT) ** 2;
    tx += (s.t - meanT) * (s.x - meanX);
    ty += (s.t - meanT) * (s.y - meanY);
  }
  if (tt === 0) return ZERO;
  return { x: (tx / tt) * 1000, y: (ty / tt) * 1000 };
}
