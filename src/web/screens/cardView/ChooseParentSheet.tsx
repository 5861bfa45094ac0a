/*
 * Shows a list of cards as tappable rows, in the order of `parents`. A tap hands the whole card,
 * not its id, to `sheet.close`, so whoever opened the sheet receives it as the result.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { observer } from 'mobx-react-lite';
import type { MetaCard } from '../../../core/store/metaCard';
import { tr } from '../../app/look/look';
import type { OverlayEntry } from '../../app/overlays/overlays';

/** The parents of a card to put a new sibling under; a tap closes the sheet with that parent. */
export const ChooseParentSheet = observer(function ChooseParentSheet({ sheet, parents }: { sheet: OverlayEntry<MetaCard>; parents: readonly MetaCard[] }) {
  // The bottom padding is the larger of 8px and the device's safe area: an inset of 34px gives
  // 34px, none gives 8px. Titles may break anywhere, so one long word cannot widen a row.
  return (
    <List data-testid="choose-parent-sheet" sx={{ pb: 'max(8px, env(safe-area-inset-bottom))' }}>
      <ListSubheader disableSticky sx={{ bgcolor: 'transparent' }}>
        {tr('Choose parent card')}
      </ListSubheader>
      {parents.map((parent) => (
        <ListItemButton key={parent.id} data-card-id={parent.id} onClick={() => sheet.close(parent)}>
          <ListItemText primary={parent.title} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
        </ListItemButton>
      ))}
    </List>
  );
});
