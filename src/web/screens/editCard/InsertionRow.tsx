import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { CardInsertion } from '../../../core/store/cardRecords';
import type { MetaCard } from '../../../core/store/metaCard';
import { tr } from '../../app/look/look';
import type { CardSource } from '../../app/shell/cardSource';

/** The two lines that say where a new card goes; the ids stand in for cards not at hand. */
export function insertionLines(insertion: CardInsertion, parents: readonly MetaCard[], anchor: MetaCard | undefined): { parent: string; place: string } {
  const parent = parents.find((card) => card.id === insertion.parentId)?.title ?? insertion.parentId;
  const key = insertion.before ? 'Insert before the original card: @title' : 'Insert after the original card: @title';
  return { parent: `${tr('Parent Card')}: ${parent}`, place: tr(key, { title: anchor?.title ?? insertion.anchorCardId }) };
}

/** Where the new card goes among the children of its parent; nothing without an insertion. */
export const InsertionRow = observer(function InsertionRow({ controller, cards }: { controller: { insertion: CardInsertion | undefined; chips: { from: readonly MetaCard[] } }; cards: CardSource | undefined }) {
  const insertion = controller.insertion;
  const { from } = controller.chips;
  if (!insertion) return null;
  void cards?.allCards();
  const lines = insertionLines(insertion, from, cards?.cardById(insertion.anchorCardId));
  return (
    <Box data-testid="edit-insertion" sx={{ px: 2, py: 0.5, flex: 'none' }}>
      <Typography variant="body2" noWrap>
        {lines.parent}
      </Typography>
      <Typography variant="body2" color="text.secondary" noWrap>
        {lines.place}
      </Typography>
    </Box>
  );
});
