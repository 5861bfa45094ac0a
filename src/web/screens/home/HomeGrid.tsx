import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { readCardDisplayLines, readCardTitleLines } from '../../../core/settings/displaySettings';
import type { MetaCard } from '../../../core/store/metaCard';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import { tr } from '../../app/look/look';
import { openEditCard } from '../../app/navigation/pageOpeners';
import { CardSourceToken } from '../../app/shell/cardSource';
import { findAppService } from '../../app/shell/registry';
import { CardGrid, CardTile, CardTilePlaceholder, estimateTileHeight, flyCard, Hero, heroName, useCardWidgetEnvironment } from '../../widgets/cards';
import type { CardScrollController } from '../../widgets/cards';
import type { HomeController } from './homeController';
import { HomeGridHeader } from './homeGridHeader';

/** Room for the search bar that floats over the top of the grid. */
export const HOME_GRID_TOP = 58;
const HOME_GRID_BOTTOM = 40;

/** Opens the editor; a save (true) sends the home grid back to its top, anything else leaves it. */
async function editThenJumpToTop(scroll: CardScrollController, options: Parameters<typeof openEditCard>[0]): Promise<void> {
  if ((await openEditCard(options)) === true) scroll.jumpToTop();
}

const HomeGridItem = memo(function HomeGridItem({ card, contentLines, scroll }: { card: MetaCard; contentLines: number; scroll: CardScrollController }) {
  const env = useCardWidgetEnvironment();
  return (
    <div data-testid="home-card" style={{ padding: '2px 0' }}>
      <Hero prefix="" id={card.id}>
        <CardTile
          card={card}
          contentLines={contentLines}
          onTap={() => flyCard(heroName('', card.id), () => env.openCardView(cloneMetaCard(card)))}
          onEdit={() => void editThenJumpToTop(scroll, { metaCard: cloneMetaCard(card) })}
          onAddChild={() => void editThenJumpToTop(scroll, { from: [cloneMetaCard(card)] })}
        />
      </Hero>
    </div>
  );
});

/** The stand-in of a home card while the grid flies past, with the item's padding. */
const renderPlaceholder = (card: MetaCard) => (
  <div data-testid="home-card-placeholder" style={{ height: '100%', padding: '2px 0', boxSizing: 'border-box' }}>
    <CardTilePlaceholder title={card.title} />
  </div>
);

/**
 * Every card of the card cache in its order (newest update first), as a grid under the floating search
 * bar. It paints the newest cards as soon as they arrive, before the whole list is in.
 */
export const HomeGrid = observer(function HomeGrid({ home }: { home: HomeController }) {
  const env = useCardWidgetEnvironment();
  const source = findAppService(CardSourceToken);
  const cards = source?.allCards() ?? [];
  // Until the whole list is in, no cards only means that they have not come yet.
  const noCards = cards.length === 0 && (source?.loaded() ?? true);
  const contentLines = readCardDisplayLines(env.settings);
  const titleLines = readCardTitleLines(env.settings);
  const scroll = home.scrollController;
  const estimate = useCallback(
    (card: MetaCard, columnWidth: number) => estimateTileHeight(card, { columnWidth, titleLines, contentLines, withRows: true }),
    [titleLines, contentLines],
  );
  // Kept the same while the settings are, so the tiles that stay in view are not rebuilt as it scrolls.
  const renderItem = useCallback((card: MetaCard) => <HomeGridItem card={card} contentLines={contentLines} scroll={scroll} />, [contentLines, scroll]);
  const header = (
    <>
      <HomeGridHeader home={home} />
      {noCards && (
        <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 4 }} data-testid="home-empty">
          {tr('No cards here')}
        </Typography>
      )}
    </>
  );
  return (
    <div data-testid="home-grid" data-cards={cards.length} data-loaded={source?.loaded() ? 'true' : 'false'} style={{ height: '100%' }}>
      <CardGrid
        cards={cards}
        scrollController={scroll}
        itemBuilder={renderItem}
        estimateSize={estimate}
        placeholder={renderPlaceholder}
        padding={{ top: HOME_GRID_TOP, bottom: HOME_GRID_BOTTOM }}
        header={header}
      />
    </div>
  );
});
