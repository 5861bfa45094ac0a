/*
 * Turns a controller's cards into tiles, in one of two forms picked by `detailMode`. Each form has
 * its own tile builder, height estimate and hero prefix, and the list components get all of these
 * as props. Builders and estimates are memoized, so they change identity only when something they
 * draw from changes. Both forms use the controller's one scroll controller, which is how a change
 * of order can jump to the top whichever form is showing.
 */
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { readCardDisplayLines, readCardTitleLines } from '../../../core/settings/displaySettings';
import { CardSortMode } from '../../../core/store/cardEnums';
import { metaCardToString, type MetaCard } from '../../../core/store/metaCard';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import { CardGrid, CardTile, CardTitleTile, estimateTileHeight, Hero, textRole, useCardWidgetEnvironment } from '../../widgets/cards';
import { MasonryCardList } from '../../widgets/cards/MasonryCardList';
import type { CardListController } from './cardListController';

/**
 * Each prefix is used twice, for the `Hero` around a tile and for the view opened from it, so both
 * ends name the same pair. The two forms keep different prefixes.
 */
export const DETAIL_HERO_PREFIX = 'waterfall ';
export const TITLE_HERO_PREFIX = 'r';

// A title tile of up to five lines; measured once shown.
const estimateTitleTile = () => 44;

function StatText({ text }: { text: string }) {
  const theme = useTheme();
  return <span style={{ ...textRole(theme, 'bodySmall'), opacity: 0.6, padding: '11px 12px 13px 6px', whiteSpace: 'nowrap', flex: 'none' }}>{text}</span>;
}

/**
 * The body of a card list page: detail tiles in the responsive grid, or title tiles in three columns
 * whatever the width. A tile opens its card's view by the card's id (two cards may share a title).
 */
export const CardWaterfall = observer(function CardWaterfall({ controller }: { controller: CardListController }) {
  const env = useCardWidgetEnvironment();
  // Reading these here is what subscribes the component. The controller tracks `cards` by
  // reference, so a new list has to replace the array; changing the array in place would not
  // redraw anything.
  const { cards, detailMode, scrollController } = controller;
  // Only the order by creation date makes the tiles show that date.
  const createdDate = controller.sortMode === CardSortMode.createdAt;
  const contentLines = readCardDisplayLines(env.settings);
  const titleLines = readCardTitleLines(env.settings);

  // The dependencies are the values the tile closes over. Leaving out `createdDate`, for one,
  // would keep the old date on the tiles after a change of sort order.
  const detailTile = useCallback(
    (card: MetaCard) => (
      <div style={{ padding: '2px 0' }} data-testid="list-card" data-card-id={card.id}>
        <Hero prefix={DETAIL_HERO_PREFIX} id={card.id}>
          <CardTile
            card={card}
            contentLines={contentLines}
            showCounts
            showYear
            footerGap={0}
            showCreatedDate={createdDate}
            extraActions={[
              <StatText key="links" text={`${env.text('Links')} ${card.references.length}`} />,
              <StatText key="backlinks" text={`${env.text('Backlinks')} ${card.referenced.length}`} />,
              <StatText key="chars" text={`${env.text('Chars')} ${card.content.length}`} />,
            ]}
            onTap={() => {
              console.log('before ' + metaCardToString(card));
              // The view is handed a clone, not the object this list holds.
              env.openCardView(cloneMetaCard(card), { heroPrefix: DETAIL_HERO_PREFIX });
            }}
          />
        </Hero>
      </div>
    ),
    [env, contentLines, createdDate],
  );
  // The extra 4 is the wrapper's padding in `detailTile`, 2px above and 2px below: a tile
  // estimated at 120 takes 124. Change the two together, or the estimates drift from the real
  // heights.
  const estimateDetail = useCallback(
    (card: MetaCard, columnWidth: number) => estimateTileHeight(card, { columnWidth, titleLines, contentLines, withRows: true }) + 4,
    [titleLines, contentLines],
  );

  // Has no dependency on the line settings or the sort order, as a title tile is given only its
  // card and a tap handler.
  const titleTile = useCallback(
    (card: MetaCard) => (
      <div style={{ padding: 2 }} data-testid="list-card" data-card-id={card.id}>
        <Hero prefix={TITLE_HERO_PREFIX} id={card.id}>
          <CardTitleTile card={card} onTap={() => env.openCardView(cloneMetaCard(card), { heroPrefix: TITLE_HERO_PREFIX })} />
        </Hero>
      </div>
    ),
    [env],
  );

  // Switching the form unmounts one list component and mounts the other, so nothing kept inside
  // either survives the switch; only what the controller holds does.
  return (
    <div data-testid="card-waterfall" data-mode={detailMode ? 'detail' : 'title'} style={{ height: '100%' }}>
      {detailMode ? (
        <CardGrid cards={cards} scrollController={scrollController} itemBuilder={detailTile} padding={{ bottom: 40 }} estimateSize={estimateDetail} />
      ) : (
        <MasonryCardList
          key="titles"
          lanes={3}
          cards={cards}
          renderItem={titleTile}
          estimateSize={estimateTitleTile}
          padding={{ top: 6, right: 6, bottom: 100, left: 6 }}
          scrollController={scrollController}
          className="card-title-masonry"
        />
      )}
    </div>
  );
});
