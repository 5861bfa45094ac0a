import type { MetaCard } from '../../../core/store/metaCard';
import { ServiceToken } from './serviceRegistry';

/**
 * Where the shell's pages read cards: the card cache, once registered. Until then nothing is registered
 * under this token and the pages show no cards.
 */
export interface CardSource {
  /** Every card, newest first (observable). */
  allCards(): readonly MetaCard[];
  cardById(id: string): MetaCard | undefined;
  /** Whether the first list has arrived. */
  loaded(): boolean;
}

export const CardSourceToken = new ServiceToken<CardSource>('CardSource');
