/*
 * Draws a card's surroundings as a row of fixed-width columns that scrolls sideways. The columns
 * come from the controller in the page entry's scope; tapping a card hands its column's position
 * and the card back to that controller, which answers with a new set of columns. An effect then
 * brings the last column into view. When the controller reports the start card as missing, a
 * message takes the place of the row.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { readCardDisplayLines, readCardTitleLines } from '../../../core/settings/displaySettings';
import type { MetaCard } from '../../../core/store/metaCard';
import { cloneMetaCard } from '../../../core/store/metaCardJson';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { CardTile, estimateTileHeight, IconActionButton, useCardWidgetEnvironment } from '../../widgets/cards';
import { VirtualCardList } from '../../widgets/cards/VirtualCardList';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { CardMapController } from './cardMapController';
import type { CardMapColumns } from './cardMapColumns';

/** The width of one column of the map. */
export const CARD_MAP_COLUMN_WIDTH = 400;

/**
 * "/card_map": a card's neighbourhood as columns, from its parents to its children. A tap on a
 * card opens its children as the next column, in place of every column right of it.
 */
export const CardMapPage = observer(function CardMapPage() {
  const entry = usePageEntry();
  const controller = entry.scope.find(CardMapController);
  const rowRef = useRef<HTMLDivElement>(null);
  // Read during render, so the observer draws the page again whenever the controller sets new
  // columns.
  const { columns } = controller;

  // A column opened by a tap comes into view; the map opens at its left end.
  const shown = useRef<CardMapColumns>([]);
  // The controller starts with no columns, so the first filled set finds the remembered one empty
  // and does not scroll. Each later set, such as going from three columns to four, finds a filled
  // one and scrolls to the last child of the row. The remembered set has to be read before it is
  // replaced, or the first set would scroll too.
  useEffect(() => {
    const opened = shown.current.length > 0;
    shown.current = columns;
    const last = rowRef.current?.lastElementChild;
    if (opened && last) last.scrollIntoView({ behavior: 'smooth', inline: 'end', block: 'nearest' });
  }, [columns]);

  // Columns are keyed by position. After a tap in column 1 of 0 to 3, columns 0 and 1 stay
  // mounted, column 2 gets the new cards in place and column 3 goes away.
  return (
    <Box data-testid="card-map" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 'none' }}>
        <CommonAppBar />
      </Box>
      {controller.missing ? (
        <Typography data-testid="card-map-missing" sx={{ p: 3, textAlign: 'center', opacity: 0.7 }}>
          {tr('This card is no longer available')}
        </Typography>
      ) : (
        <Box ref={rowRef} data-testid="card-map-columns" sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
          {columns.map((cards, position) => (
            <CardMapColumn key={position} position={position} cards={cards} onOpen={(card) => controller.openChildrenColumn(position, card)} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * One column, a virtual list that scrolls by itself. It is an observer of its own and reads the
 * line counts from the settings, so the page need not pass them down.
 */
const CardMapColumn = observer(function CardMapColumn({ position, cards, onOpen }: { position: number; cards: readonly MetaCard[]; onOpen: (card: MetaCard) => void }) {
  const env = useCardWidgetEnvironment();
  const contentLines = readCardDisplayLines(env.settings);
  const titleLines = readCardTitleLines(env.settings);
  // The guessed height depends on the same line counts the tiles are drawn with; if the two
  // differed, the guesses would be off. The callback stays the same function until one of those
  // counts changes.
  const estimate = useCallback(
    (card: MetaCard, columnWidth: number) => estimateTileHeight(card, { columnWidth, titleLines, contentLines, withRows: true }),
    [titleLines, contentLines],
  );
  // Tapping a tile opens the next column, while the extra button opens the card itself. That
  // button passes a clone, so the card view does not work on the object the column shows.
  return (
    <Box data-testid={`card-map-column-${position}`} className="card-map-column" sx={{ width: CARD_MAP_COLUMN_WIDTH, flex: 'none', height: '100%', borderRight: 1, borderColor: 'divider' }}>
      <VirtualCardList
        cards={cards}
        estimateSize={estimate}
        padding={{ left: 4, right: 4, bottom: 24 }}
        renderItem={(card) => (
          <div style={{ padding: '2px 0' }} data-card-id={card.id}>
            <CardTile
              card={card}
              contentLines={contentLines}
              onTap={() => onOpen(card)}
              extraActions={[
                <IconActionButton key="open" label={tr('Open card')} icon={<OpenInNew fontSize="inherit" />} onPressed={() => env.openCardView(cloneMetaCard(card))} />,
              ]}
            />
          </div>
        )}
      />
    </Box>
  );
});
