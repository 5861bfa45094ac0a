import { useMemo, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import type { CardBoxMotion } from './cardBoxMotion';
import { releaseVelocity } from './dragReducer';

interface Tracked {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  started: boolean;
  samples: { t: number; x: number; y: number }[];
}

// How far a pointer moves before it is a drag rather than a tap: less for a mouse than for a finger.
const SLOP = { mouse: 4, touch: 8, pen: 8 } as const;

/**
 * The stage's two-axis drag, from pointer events (mouse, touch, pen). A pointer becomes a drag once it
 * has moved past a small slop; from then on the stage holds the pointer, and the first update carries
 * the whole movement since the pointer went down. A drag is never also a click.
 */
export function useCardBoxDrag(motion: CardBoxMotion) {
  const tracked = useRef<Tracked | undefined>(undefined);
  const suppressClick = useRef(false);
  return useMemo(() => {
    const finish = (element: Element, pointerId: number, cancel: boolean) => {
      const pointer = tracked.current;
      if (!pointer || pointer.pointerId !== pointerId) return;
      tracked.current = undefined;
      if (element.hasPointerCapture(pointerId)) element.releasePointerCapture(pointerId);
      if (!pointer.started) return;
      suppressClick.current = true;
      motion.endDrag(cancel ? { cancel: true } : { velocity: releaseVelocity(pointer.samples) });
    };
    return {
      onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
        if (tracked.current || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
        if ((event.target as Element).closest('[data-card-box-nodrag]')) return;
        suppressClick.current = false;
        tracked.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, lastY: event.clientY, started: false, samples: [] };
      },
      onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
        const pointer = tracked.current;
        if (!pointer || pointer.pointerId !== event.pointerId) return;
        pointer.samples.push({ t: event.timeStamp, x: event.clientX, y: event.clientY });
        if (pointer.samples.length > 32) pointer.samples.shift();
        if (!pointer.started) {
          const slop = SLOP[event.pointerType as keyof typeof SLOP] ?? SLOP.touch;
          if (Math.hypot(event.clientX - pointer.startX, event.clientY - pointer.startY) <= slop) return;
          if (motion.busy) {
            tracked.current = undefined;
            return;
          }
          pointer.started = true;
          event.currentTarget.setPointerCapture(event.pointerId);
          motion.startDrag();
          motion.updateDrag({ x: event.clientX - pointer.startX, y: event.clientY - pointer.startY });
        } else {
          motion.updateDrag({ x: event.clientX - pointer.lastX, y: event.clientY - pointer.lastY });
        }
        pointer.lastX = event.clientX;
        pointer.lastY = event.clientY;
        event.preventDefault();
      },
      onPointerUp: (event: ReactPointerEvent<HTMLElement>) => finish(event.currentTarget, event.pointerId, false),
      onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => finish(event.currentTarget, event.pointerId, true),
      // A touch is held by the element it began on until the stage takes it; only the stage's own loss counts.
      onLostPointerCapture: (event: ReactPointerEvent<HTMLElement>) => {
        if (event.target === event.currentTarget) finish(event.currentTarget, event.pointerId, true);
      },
      // The click that ends a drag is the drag's, not a tap on what lay under the pointer.
      onClickCapture: (event: ReactMouseEvent<HTMLElement>) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    };
  }, [motion]);
}
