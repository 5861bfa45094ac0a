// A small animation value driven by animation frames, with a clock that tests replace. Stopping it
// settles its run with false, so a step waiting on it ends quietly.

export type Curve = (t: number) => number;

/** The CSS cubic-bezier timing function through (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (x: number) => {
    // Newton's method, then bisection where the slope is too flat to trust.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    for (let i = 0; i < 40 && high - low > 1e-7; i++) {
      if (sampleX(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : sampleY(solve(t)));
}

export const linear: Curve = (t) => t;
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);

/** Time and animation frames; the browser's by default, a test's own in Node. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value between 0 and 1 that runs towards a target over a duration along a curve. `onChange` hears
 * every new value. A new run or `stop` ends the running one, whose promise then resolves false.
 */
export class AnimatedValue {
  value = 0;
  private frame: number | undefined;
  private settle: ((finished: boolean) => void) | undefined;

  constructor(
    private readonly clock: FrameClock,
    private readonly onChange: (value: number) => void = () => {},
  ) {}

  get running(): boolean {
    return this.settle !== undefined;
  }

  /** Sets the value at once, ending a run. */
  set(value: number): void {
    this.stop();
    this.value = value;
    this.onChange(value);
  }

  /**
   * Runs from the present value to `target`. The duration is for the whole range, shortened in
   * proportion when the value starts part of the way. True when it reached the target, false when stopped.
   */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<boolean> {
    this.stop();
    const from = this.value;
    const duration = durationMs * Math.abs(target - from);
    if (duration <= 0 || from === target) {
      this.value = target;
      this.onChange(target);
      return Promise.resolve(true);
    }
    const started = this.clock.now();
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      const tick = () => {
        const t = Math.min(1, (this.clock.now() - started) / duration);
        this.value = from + (target - from) * curve(t);
        if (t >= 1) {
          // The last frame is heard while the run still counts as running, so it is drawn at its end.
          this.value = target;
          this.frame = undefined;
          this.onChange(target);
          this.settle = undefined;
          resolve(true);
          return;
        }
        this.onChange(this.value);
        this.frame = this.clock.requestFrame(tick);
      };
      this.frame = this.clock.requestFrame(tick);
    });
  }

  /** Ends a run where it stands; its promise resolves false. */
  stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(false);
  }
}
