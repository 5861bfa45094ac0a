import type { ReactNode } from 'react';
import { HERO_ATTRIBUTE, heroName } from './cardFlight';

/** Marks its content as the hero of a card, the element a flight into the card view starts from. */
export function Hero({ prefix, id, children }: { prefix: string; id: string; children: ReactNode }) {
  return <div {...{ [HERO_ATTRIBUTE]: heroName(prefix, id) }}>{children}</div>;
}
