/*
 * Shows cards as a scrolling column by handing VirtualCardList a height estimate and a renderer
 * that wraps each content-only tile in a Hero. A tap passes flyCard the hero name built from the
 * same prefix and card id as that Hero, along with the callback that opens the view.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { readCardDisplayLines, readCardTitleLines } from '../../../core/settings/displaySettings';
import type { MetaCard } from '../../../core/store/metaCard';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import { flyCard, heroName } from './cardFlight';
import { CardTile } from './CardTile';
import { useCardWidgetEnvironment } from './cardWidgetEnvironment';
import { estimateTileHeight } from './gridLayout';
import { Hero } from './Hero';
import { VirtualCardList } from './VirtualCardList';

export interface CardListViewProps {
  cards: readonly MetaCard[];
}

/** A plain column of content-only tiles; a tap opens the card's view on a copy of the card. */
export const CardListView = observer(function CardListView({ cards }: CardListViewProps) {
  const env = useCardWidgetEnvironment();
  const contentLines = readCardDisplayLines(env.settings);
  const titleLines = readCardTitleLines(env.settings);
  // Kept stable between renders because VirtualCardList rebuilds its own estimator whenever this
  // function changes. withRows is false to match contentOnly below, which draws no link rows.
  const estimate = useCallback(
    (card: MetaCard, columnWidth: number) => estimateTileHeight(card, { columnWidth, titleLines, contentLines, withRows: false }),
    [titleLines, contentLines],
  );
  // The 2px paddings lie inside the measured item, so they count towards its height and add 4px
  // between neighbours.
  return (
    <VirtualCardList
      className="card-list-view"
      cards={cards}
      estimateSize={estimate}
      padding={{ bottom: 600 }}
      renderItem={(card) => (
        <div style={{ padding: '2px 0' }}>
          <Hero prefix="" id={card.id}>
            <CardTile
              card={card}
              contentLines={contentLines}
              contentOnly
              onTap={() => flyCard(heroName('', card.id), () => env.openCardView(cloneMetaCard(card), { heroPrefix: '' }))}
            />
          </Hero>
        </div>
      )}
    />
  );
});
