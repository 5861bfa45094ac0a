import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

// A scroll that passes the tiles by faster than they can be drawn shows light placeholders in their
// place: drawing a screen of full tiles every frame would drop most frames, and nobody reads a tile
// that is gone again after one frame. The full tiles come back once the scroll slows or stops.

/** Quiet time after the last fast scroll step before the full tiles are drawn again. */
const SETTLE_MS = 120;

/** Whether a scroll step of `moved` px between two frames is fast, for a view `viewport` px high. */
export function isFastScrollStep(moved: number, viewport: number): boolean {
  return viewport > 0 && Math.abs(moved) > viewport;
}

/**
 * Follows the scrolling of `scrollRef`'s element: true while it moves by more than a screen (of
 * `viewportHeight` px) between two scroll events, which come at most once a frame; false again after a
 * slower step or a short pause. The listener is added before those of the hooks called after this
 * one, so a list that renders in its own scroll listener already knows of the change.
 */
export function useFastScroll(scrollRef: RefObject<HTMLElement | null>, viewportHeight: number, enabled: boolean): boolean {
  const [fast, setFast] = useState(false);
  const viewport = useRef(viewportHeight);
  viewport.current = viewportHeight;
  const followedBefore = useRef(false);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || !enabled) return;
    // A list's own scroller starts at its top. Reading its offset as it mounts would lay the page out
    // inside the task that mounts it.
    let last = followedBefore.current ? scroller.scrollTop : 0;
    followedBefore.current = true;
    let current = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const set = (next: boolean) => {
      if (next === current) return;
      current = next;
      // Drawn in this frame, with the scroll step that caused it.
      flushSync(() => setFast(next));
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      const moved = top - last;
      last = top;
      clearTimeout(timer);
      if (isFastScrollStep(moved, viewport.current)) {
        set(true);
        timer = setTimeout(() => set(false), SETTLE_MS);
      } else {
        set(false);
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      clearTimeout(timer);
      setFast(false);
    };
  }, [scrollRef, enabled]);

  return fast && enabled;
}
