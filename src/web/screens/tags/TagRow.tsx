/*
 * Draws the rows of the tag list as two outer shells around one shared content. The list places
 * its rows by an absolute top and learns their real heights through the ref, so both shells must
 * pass on `top`, `data-index` and `measure`. The content opens a tag's cards or asks the
 * controller to pin, rename or remove; it keeps no copy of the tag. Only the pinned shell takes
 * part in dragging, and the page picks the shell by whether the row's index is below the pinned
 * count.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { observer } from 'mobx-react-lite';
import { useCallback, type CSSProperties } from 'react';
import type { Tag } from '../../../core/store/cardRecords';
import { tr } from '../../app/look/look';
import { openCardsOfTag } from '../../app/navigation/pageOpeners';
import { showDialog } from '../../app/overlays/dialogs';
import { isMobile } from '../../app/platform/platform';
import { RenameDialog } from '../../widgets/RenameDialog';
import type { TagListController } from './tagListController';

export interface TagRowProps {
  tag: Tag;
  controller: TagListController;
  /** The row's place in the list, for the list's measuring. */
  index: number;
  /** Its top in the list, in px: rows are placed by inline style, so scrolling makes no CSS. */
  top: number;
  /** Tells the list the row's height. */
  measure: (node: HTMLElement | null) => void;
}

/**
 * Out of the normal flow, a row's place does not depend on which neighbours are mounted; the list
 * element therefore needs its total height set by the page.
 */
const placed = (top: number): CSSProperties => ({ position: 'absolute', top, left: 0, width: '100%' });
const rowSx = { display: 'flex', alignItems: 'center', listStyle: 'none' } as const;

/**
 * `pinned` comes from the shell and not from the tag, so the pin button agrees with the kind of
 * row it sits in.
 */
function RowContent({ tag, controller, pinned }: { tag: Tag; controller: TagListController; pinned: boolean }) {
  const rename = async () => {
    const name = await showDialog<string>((dialog) => <RenameDialog dialog={dialog} name={tag.name} label={tr('Tag')} testId="rename-tag" />);
    // Undefined is taken as a cancelled dialog; an empty string is not, and goes on to the
    // controller.
    if (name !== undefined) void controller.rename(tag, name);
  };
  return (
    <>
      <ListItemButton dense onClick={() => void openCardsOfTag(tag.name)} sx={{ minWidth: 0 }}>
        <ListItemText primary={`${tag.name}(${tag.count})`} slotProps={{ primary: { noWrap: true, 'data-testid': 'tag-title' } as object }} />
      </ListItemButton>
      <IconButton aria-label={pinned ? tr('Unpin') : tr('Pin to top')} data-testid="tag-pin" aria-pressed={pinned} onClick={() => void controller.togglePin(tag)} sx={{ color: pinned ? 'secondary.main' : 'action.active' }}>
        <PushPinOutlined sx={{ fontSize: 20 }} />
      </IconButton>
      <IconButton aria-label={tr('Rename')} data-testid="tag-rename" onClick={() => void rename()} sx={{ color: 'action.active' }}>
        <EditOutlined sx={{ fontSize: 20 }} />
      </IconButton>
      <IconButton aria-label={tr('Delete tag from cards')} data-testid="tag-remove" onClick={() => controller.askRemove(tag)} sx={{ color: 'action.active', mr: 0.5 }}>
        <DeleteOutline sx={{ fontSize: 20 }} />
      </IconButton>
    </>
  );
}

/** A pinned tag's row: it drags (after a long press on a phone) among the pinned ones. */
export const PinnedTagRow = observer(function PinnedTagRow({ tag, controller, index, top, measure }: TagRowProps) {
  // The id must be one of those the page gives its SortableContext, the pinned tags' ids in list
  // order; the page's drop handler finds the tag by the same id.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: tag.id });
  // One node serves two owners: dnd-kit follows it for the drag and the list measures it. The
  // callback must stay stable, because React calls a changed ref with null and then with the node
  // again, which would detach and measure the row on each render.
  const ref = useCallback(
    (node: HTMLElement | null) => {
      setNodeRef(node);
      measure(node);
    },
    [setNodeRef, measure],
  );
  // The order of the props counts: `aria-disabled` follows the spread attributes in order to
  // override the value dnd-kit sets. While dragging, the shift is a transform on top of `top`, so
  // the place given by the list stays untouched.
  return (
    <Box
      component="li"
      ref={ref}
      data-index={index}
      data-testid="tag-row"
      data-tag-name={tag.name}
      data-pinned="true"
      {...attributes}
      // A drag handle, not a disabled control.
      aria-disabled={undefined}
      {...listeners}
      style={{
        ...placed(top),
        transform: CSS.Transform.toString(transform),
        transition,
        zIndex: isDragging ? 1 : undefined,
        // On a phone a touch scrolls the list until a long press starts a drag.
        touchAction: isMobile() ? undefined : 'none',
      }}
      sx={{ ...rowSx, bgcolor: isDragging ? 'action.selected' : 'background.default' }}
    >
      <RowContent tag={tag} controller={controller} pinned />
    </Box>
  );
});

/** Any other tag's row; it stays where it is. */
export const PlainTagRow = observer(function PlainTagRow({ tag, controller, index, top, measure }: TagRowProps) {
  // With no drag to register, `measure` is the ref itself; the virtualizer reads `data-index` from
  // the node to know which row it has measured.
  return (
    <Box component="li" ref={measure} data-index={index} data-testid="tag-row" data-tag-name={tag.name} data-pinned="false" style={placed(top)} sx={{ ...rowSx, bgcolor: 'background.default' }}>
      <RowContent tag={tag} controller={controller} pinned={false} />
    </Box>
  );
});
