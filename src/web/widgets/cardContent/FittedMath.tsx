/*
 * Draws a formula's KaTeX markup in two nested spans: the inner one carries the CSS scale, the
 * outer one takes the scaled size in the layout. A layout effect measures the room in the
 * surrounding card body against the formula's natural size and keeps the result in state.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { MathSpan } from './displaySpans';

interface Fit {
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/** A typeset formula scaled down, never up, to the width of the body that holds it. */
export function FittedMath({ span }: { span: MathSpan }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const formulaRef = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const formula = formulaRef.current;
    const container = box?.closest('[data-card-content]') ?? box?.parentElement;
    if (!box || !formula || !container) return;
    const measure = () => {
      const computed = getComputedStyle(container);
      const available = container.clientWidth - parseFloat(computed.paddingLeft) - parseFloat(computed.paddingRight);
      // offsetWidth and offsetHeight ignore the transform, so they stay the natural size.
      const { offsetWidth: width, offsetHeight: height } = formula;
      // A formula 400 wide with 300 available gets 0.75. When the container has no width, the
      // scale stays 1 instead of falling to 0 or below.
      const scale = width > available && available > 0 ? available / width : 1;
      // Returning the previous object lets React skip the render when a resize changes nothing
      // here.
      setFit((previous) =>
        previous && previous.scale === scale && previous.width === width * scale && previous.height === height * scale
          ? previous
          : { scale, width: width * scale, height: height * scale },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    observer.observe(formula);
    return () => observer.disconnect();
  }, [span.html]);

  // A transform does not change the space an element takes, so the outer span is given the scaled
  // size itself.
  return (
    <span
      ref={boxRef}
      className="cc-math"
      data-start={span.start}
      data-end={span.end}
      data-atomic=""
      style={fit && fit.scale < 1 ? { width: fit.width, height: fit.height, overflow: 'hidden' } : undefined}
    >
      <span
        ref={formulaRef}
        className="cc-math-fit"
        style={fit && fit.scale < 1 ? { transform: `scale(${fit.scale})` } : undefined}
        dangerouslySetInnerHTML={{ __html: span.html }}
      />
    </span>
  );
}
