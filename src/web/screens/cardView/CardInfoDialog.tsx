/*
 * Shows a card's details under a title, translating the labels that cardInfoLines supplies and
 * printing the values as they come.
 */
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { MetaCard } from '../../../core/store/metaCard';
import { tr } from '../../app/look/look';
import { cardInfoLines } from './cardMenu';

/** The card's counts and times, one line each: the label, then the value. */
export const CardInfoDialog = observer(function CardInfoDialog({ card }: { card: MetaCard }) {
  // Labels serve as React keys, so they must differ within one card. The doubled '&&' gives the
  // top padding enough weight to beat Material UI's rule that removes it after a title.
  return (
    <div data-testid="card-info">
      <DialogTitle sx={{ p: '24px 24px 0' }}>{tr('Card info')}</DialogTitle>
      <DialogContent sx={{ p: '12px 16px', '&&': { pt: '12px' }, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {cardInfoLines(card).map(([label, value]) => (
          <Typography key={label} variant="body2" data-testid="card-info-line">
            {tr(label)}
            {value}
          </Typography>
        ))}
      </DialogContent>
    </div>
  );
});
