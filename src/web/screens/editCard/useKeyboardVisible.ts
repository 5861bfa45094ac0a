import { useEffect, useState } from 'react';
import { isMobile } from '../../app/platform/platform';

/** How much of the layout the visual viewport must lose before an on-screen keyboard counts as shown. */
const KEYBOARD_MIN_HEIGHT = 120;

function hasTouchScreen(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

function keyboardShown(): boolean {
  const viewport = window.visualViewport;
  return viewport !== null && window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
}

/**
 * Whether the on-screen keyboard shows. Only a phone has one: elsewhere, and on a device without a
 * touch screen (a phone profile in a desktop browser, typed on a real keyboard), it counts as shown
 * all the time, so what waits for it is never left waiting.
 */
export function useKeyboardVisible(): boolean {
  const watch = isMobile() && hasTouchScreen();
  const [visible, setVisible] = useState(() => !watch);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!watch || !viewport) return;
    const update = () => setVisible(keyboardShown());
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, [watch]);
  return visible;
}
