// Measuring for the card box's views: an element's size as it changes, and a text's width in a font.
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface Size {
  width: number;
  height: number;
}

/**
 * The element's border-box size (transforms left out), kept as it changes. It is read in a layout
 * effect, so the first paint already has it. A new `remountKey` looks again, for an element that
 * comes and goes.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, remountKey?: unknown): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((previous) => (previous && previous.width === width && previous.height === height ? previous : { width, height }));
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, remountKey]);
  return size;
}

let canvas: HTMLCanvasElement | undefined;
const widths = new Map<string, number>();

/** The width of one line of text in a CSS font ("500 14px Nunito"). */
export function textWidth(text: string, font: string): number {
  const key = `${font}\u0000${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return text.length * 8;
  context.font = font;
  const width = context.measureText(text).width;
  if (widths.size > 2000) widths.clear();
  widths.set(key, width);
  return width;
}

/** The platform asks to disable animations. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
