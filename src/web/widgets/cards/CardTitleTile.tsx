/*
 * Draws a card's title in a tappable Material card, with spacing that depends on the platform;
 * what a tap does is left to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import type { MetaCard } from '../../../core/store/metaCard';
import { useCardWidgetEnvironment } from './cardWidgetEnvironment';
import { ellipsisAfterLines } from './lineLimits';
import { textRole } from './textStyles';

export interface CardTitleTileProps {
  card: MetaCard;
  onTap: () => void;
}

/** A compact tile of a card's title alone, cut after five lines. */
export function CardTitleTile({ card, onTap }: CardTitleTileProps) {
  const theme = useTheme();
  const { isDesktop } = useCardWidgetEnvironment().platform;
  // Spread order matters: lineHeight follows textRole so that 1.6 wins. The minHeight is one 1.6em
  // line plus the vertical padding (4 + 8 = 12 on desktop, 0 + 4 = 4 otherwise), so an empty title
  // keeps a line's height; change both together.
  return (
    <Card className="card-title-tile" data-card-id={card.id} elevation={1} sx={{ m: isDesktop ? '4px' : '2px 0', borderRadius: '10px', border: 'none' }}>
      <ButtonBase component="div" onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'inherit' }}>
        <div
          style={{
            ...textRole(theme, 'bodyMedium'),
            lineHeight: 1.6,
            padding: isDesktop ? '4px 8px 8px' : '0 4px 4px',
            minHeight: `calc(1.6em + ${isDesktop ? 12 : 4}px)`,
            overflowWrap: 'anywhere',
            ...ellipsisAfterLines(5),
          }}
        >
          {card.title}
        </div>
      </ButtonBase>
    </Card>
  );
}
