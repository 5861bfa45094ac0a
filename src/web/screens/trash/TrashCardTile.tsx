/*
 * Draws a trashed card by wrapping the shared card tile with a delete and a restore button. The
 * tile changes nothing itself: each button hands the card to a callback from the parent. The very
 * high line limit is what lets the body appear in full.
 */
import { memo } from 'react';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardTile, Hero, IconActionButton } from '../../widgets/cards';
import { trashIcons } from './trashIcons';

export interface TrashCardTileProps {
  card: MetaCard;
  deleteLabel: string;
  restoreLabel: string;
  /**
   * On the trash page both callbacks only open a confirm dialog; the host is called after "Ok".
   */
  onDeleteForever: (card: MetaCard) => void;
  onRestore: (card: MetaCard) => void;
}

/** One trashed card: its whole title and body as selectable text, the date with the year, its tags, and its two actions. */
export const TrashCardTile = memo(function TrashCardTile({ card, deleteLabel, restoreLabel, onDeleteForever, onRestore }: TrashCardTileProps) {
  const DeleteIcon = trashIcons.deleteForever;
  const RestoreIcon = trashIcons.restore;
  return (
    <div data-testid="trash-card">
      <Hero prefix="" id={card.id}>
        <CardTile
          card={card}
          contentLines={9999}
          selectable
          showYear
          extraActions={[
            <IconActionButton key="delete" label={deleteLabel} icon={<DeleteIcon data-testid="trash-delete-forever" />} onPressed={() => onDeleteForever(card)} />,
            <IconActionButton key="restore" label={restoreLabel} icon={<RestoreIcon data-testid="trash-restore" />} onPressed={() => onRestore(card)} />,
          ]}
        />
      </Hero>
    </div>
  );
});
