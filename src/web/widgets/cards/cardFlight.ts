// Shared-element flights of a card from a list into its card view, with the View Transitions
// API where the browser has it. Nothing carries a transition name at rest: the tapped tile
// gets it just before the flight and the target card just after the page changed, so names
// stay unique although lower pages stay mounted.
import { flushSync } from 'react-dom';

/**
 * The transition name of a hero: "h-" + prefix + "-" + id, with every character other than an ASCII
 * letter or digit written as "_" + its hex code + "_". The name is a valid CSS identifier whatever the
 * prefix ("waterfall " has a blank) or the id (it may start with a digit or "-"), and distinct heroes
 * get distinct names.
 */
export function heroName(prefix: string, id: string): string {
  return `h-${escapeName(prefix)}-${escapeName(id)}`;
}

function escapeName(text: string): string {
  let out = '';
  for (const char of text) out += /[A-Za-z0-9]/.test(char) ? char : `_${codePointOf(char).toString(16)}_`;
  return out;
}

/** The code point of one character as iterating a string yields it, which is never empty. */
function codePointOf(char: string): number {
  const code = char.codePointAt(0);
  if (code === undefined) throw new Error('An empty character has no code point');
  return code;
}

/** The attribute that marks a hero: a tile in a list, or the card in a card view. */
export const HERO_ATTRIBUTE = 'data-hero';

interface ViewTransitionLike {
  finished: Promise<unknown>;
}

type StartViewTransition = (update: () => Promise<void> | void) => ViewTransitionLike;

/** Whether an element is on screen: not hidden, not on an inert (lower) page. */
export function isShown(element: Element): boolean {
  return element.closest('[inert]') === null && element.checkVisibility({ visibilityProperty: true });
}

function visibleHero(name: string, except?: Element): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(`[${HERO_ATTRIBUTE}="${CSS.escape(name)}"]`);
  for (let i = all.length - 1; i >= 0; i--) {
    const element = all[i];
    if (element !== except && isShown(element)) return element;
  }
  return null;
}

const TARGET_WAIT_MS = 300;

/**
 * Runs `update` (which opens the page) as a flight of the visible hero named `name` into the hero of the
 * same name that the update shows. Without the API, without a visible source, or when the user asked
 * for reduced motion, it just runs the update.
 */
export function flyCard(name: string, update: () => void): void {
  const start = (document as unknown as { startViewTransition?: StartViewTransition }).startViewTransition;
  const source = visibleHero(name);
  if (!start || !source || matchMedia('(prefers-reduced-motion: reduce)').matches) {
    update();
    return;
  }
  source.style.viewTransitionName = name;
  let target: HTMLElement | null = null;
  const transition = start.call(document, async () => {
    source.style.viewTransitionName = '';
    flushSync(update);
    const until = performance.now() + TARGET_WAIT_MS;
    while ((target = visibleHero(name, source)) === null && performance.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    if (target) target.style.viewTransitionName = name;
  });
  void transition.finished
    .catch(() => {})
    .finally(() => {
      source.style.viewTransitionName = '';
      if (target) target.style.viewTransitionName = '';
    });
}
