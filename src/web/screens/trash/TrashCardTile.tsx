import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { updatedAtText } from '../../../core/store/cardText';
import type { MetaCard } from '../../../core/store/metaCard';
import { CardContentRenderer } from '../../store/cardContent';
import { trashIcons } from './trashIcons';

export interface TrashCardTileProps {
  card: MetaCard;
  deleteLabel: string;
  restoreLabel: string;
  onDeleteForever: (card: MetaCard) => void;
  onRestore: (card: MetaCard) => void;
}

/** One trashed card: its whole title and body as selectable text, its tags, the date with the year, and its two actions. */
export const TrashCardTile = memo(function TrashCardTile({ card, deleteLabel, restoreLabel, onDeleteForever, onRestore }: TrashCardTileProps) {
  const DeleteIcon = trashIcons.deleteForever;
  const RestoreIcon = trashIcons.restore;
  return (
    <Card variant="outlined" data-testid="trash-card" data-card-id={card.id}>
      <CardContent sx={{ userSelect: 'text', pb: 0 }}>
        {card.title !== '' && (
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {card.title}
          </Typography>
        )}
        {card.content !== '' && (
          <Typography variant="body2" component="div">
            <CardContentRenderer content={card.content} mathEnabled />
          </Typography>
        )}
      </CardContent>
      <CardActions sx={{ px: 2, flexWrap: 'wrap', gap: 0.5 }}>
        {card.tags.map((tag) => (
          <Chip key={tag} size="small" label={tag} variant="outlined" />
        ))}
        <Box sx={{ flexGrow: 1 }} />
        {card.updatedAt && (
          <Typography variant="caption" color="text.secondary">
            {updatedAtText(card)}
          </Typography>
        )}
        <IconButton size="small" aria-label={deleteLabel} data-testid="trash-delete-forever" onClick={() => onDeleteForever(card)}>
          <DeleteIcon fontSize="small" />
        </IconButton>
        <IconButton size="small" aria-label={restoreLabel} data-testid="trash-restore" onClick={() => onRestore(card)}>
          <RestoreIcon fontSize="small" />
        </IconButton>
      </CardActions>
    </Card>
  );
});
