import { memo } from 'react';

/**
 * What stands in for a card tile while a list flies past: the tile's card with its title on one line,
 * filling the height of its item (less the tile's top margin), without content, links or buttons. It
 * draws with the tile's own rules of the card widgets' stylesheet.
 */
export const CardTilePlaceholder = memo(function CardTilePlaceholder({ title }: { title: string }) {
  return (
    <div className="card-tile card-tile-placeholder" aria-hidden>
      <div className="card-tile-title">{title}</div>
    </div>
  );
});
