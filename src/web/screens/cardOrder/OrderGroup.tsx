/*
 * Draws one titled group of cards whose rows can be moved by a handle, using dnd-kit. The group
 * holds no order of its own: a drop is turned into an old and a new index and passed to the owner,
 * and the rows settle in the new order when the owner passes new items. Each group has its own
 * drag context, so a row cannot be dropped into another group. The rows take the group's props as
 * they are and derive from them whether they can be selected, marked or dragged.
 */
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent, type Modifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragHandle from '@mui/icons-material/DragHandle';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OrderedCardItem } from '../../../core/cardbox/cardOrder';
import { tr } from '../../app/look/look';
import { dropIndices } from './cardOrderDrag';
import type { OrderGroupName } from './cardOrderController';

/**
 * Pixels, for both sides of the handle and for the least height of a row, so that the handle fits
 * in a row with a short title.
 */
const HANDLE_SIZE = 48;
/** A long press on a phone, so that a touch on the handle can still scroll the page. */
const MOBILE_ACTIVATION = { delay: 500, tolerance: 5 };

// Rows move only up and down, and only inside their own list.
const restrictToVerticalAxis: Modifier = ({ transform }) => ({ ...transform, x: 0 });
/**
 * Keeps the dragged row inside its list by limiting how far it may shift. With a list from 100 to
 * 400 and a row from 148 to 196, the shift may run from 100 - 148 = -48 to 400 - 196 = 204, so a
 * pull of 250 stops at 204. Here "lowest" is the smallest number, which is the furthest up.
 */
const restrictToParentElement: Modifier = ({ transform, draggingNodeRect, containerNodeRect }) => {
  // Until both rectangles are measured there is nothing to limit against, so the shift passes
  // unchanged.
  if (!draggingNodeRect || !containerNodeRect) return transform;
  const lowest = containerNodeRect.top - draggingNodeRect.top;
  const highest = containerNodeRect.top + containerNodeRect.height - (draggingNodeRect.top + draggingNodeRect.height);
  return { ...transform, y: Math.min(Math.max(transform.y, lowest), highest) };
};
/**
 * Applied in this order, each to the result of the one before. Kept outside the component, so that
 * every render passes the same array.
 */
const modifiers = [restrictToVerticalAxis, restrictToParentElement];

/**
 * What the page gives a group. All state lives with the owner: the group reports toggles,
 * selections and moves, and shows the result when its props change.
 */
export interface OrderGroupProps {
  /**
   * More than a label: "parents" gives the rows radio marks and makes them selectable, any other
   * name marks the page's card instead. It is also part of the test ids.
   */
  name: OrderGroupName;
  title: string;
  icon: ReactNode;
  /**
   * In the order shown. The edge ids have to be unique within the group, as they serve both as
   * React keys and as drag ids.
   */
  items: readonly OrderedCardItem[];
  /** The page's card, marked in the siblings and children groups. */
  cardId: string;
  /**
   * Stands under the title and stays visible when the group is closed, whereas the hint is shown
   * just while it is open.
   */
  subtitle?: string;
  hint?: string;
  /** Absent on a group that is always open. */
  expanded?: boolean;
  /**
   * Its presence turns the heading into a button with an arrow. Without it the heading is plain
   * text.
   */
  onToggle?: () => void;
  /** The parents group: the selected parent, and a tap selects another. */
  selectedId?: string;
  /**
   * Receives the card's id, not the edge id. It is not called while a save runs.
   */
  onSelect?: (cardId: string) => void;
  /**
   * Stops dragging and selecting in all rows, so no second move starts during a save. Opening and
   * closing the group still works.
   */
  saving: boolean;
  mobile: boolean;
  /**
   * Positions within the items as they were at the drop. It is not called for a drop that yields
   * no move.
   */
  onMove: (oldIndex: number, newIndex: number) => void;
}

/** One group of the ordering page: a heading and, while open, its rows, sortable by their handles. */
export function OrderGroup(props: OrderGroupProps) {
  const { name, title, icon, items, subtitle, hint, expanded, onToggle, mobile, onMove } = props;
  const theme = useTheme();
  // Left out means open, so the parents group needs neither the flag nor a toggle.
  const open = expanded ?? true;
  // On a desktop the drag starts as soon as the handle is pressed; on a phone it takes a hold of
  // half a second with at most 5 pixels of movement. The keyboard sensor lets the arrow keys move
  // a row from one place to the next.
  const sensors = useSensors(
    useSensor(PointerSensor, mobile ? { activationConstraint: MOBILE_ACTIVATION } : {}),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The same order as the rows below. The sortable context relies on this to shift the right rows,
  // and the drop reads its indices from it.
  const ids = items.map((item) => item.edgeId);
  const onDragEnd = (event: DragEndEvent) => {
    // dnd-kit ids may be numbers or strings, so both are made strings to match the edge ids. A
    // drop over nothing is passed on as undefined.
    const drop = dropIndices(ids, String(event.active.id), event.over ? String(event.over.id) : undefined);
    if (drop) onMove(drop.oldIndex, drop.newIndex);
  };
  // Built once and placed in either form of the heading, the button or the plain box, so both look
  // the same. The number beside the title counts the items even while the group is closed.
  const headingContent = (
    <>
      <Box component="span" sx={{ display: 'flex', color: 'primary.main', flex: 'none' }}>{icon}</Box>
      <Box component="span" sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}>
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="span" variant="subtitle1" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Box
            component="span"
            data-testid={`card-order-count-${name}`}
            sx={{ px: 1, minWidth: 24, textAlign: 'center', borderRadius: 10, fontSize: 12, lineHeight: '20px', bgcolor: alpha(theme.palette.primary.main, 0.15) }}
          >
            {items.length}
          </Box>
        </Box>
        {subtitle && (
          <Typography variant="body2" component="span" sx={{ opacity: 0.7, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {onToggle && <Box component="span" sx={{ display: 'flex', flex: 'none' }}>{open ? <ExpandLess /> : <ExpandMore />}</Box>}
    </>
  );
  // The const assertion keeps values such as "flex" as literal types; widened to plain strings
  // they would not fit the type of sx. The full width matters for the button form, which would
  // otherwise shrink to its content.
  const headingSx = { display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, width: '100%' } as const;
  // Closing the group unmounts its rows together with their drag context. A single row is not
  // sortable and gets no handle, as there is nowhere to move it. The short vibration at the start
  // of a drag tells a phone user that the long press has taken hold; browsers without that
  // function skip it.
  return (
    <Box data-testid={`card-order-group-${name}`} sx={{ borderRadius: '12px', bgcolor: 'action.hover', overflow: 'hidden' }}>
      {/* A heading holding the toggle, so both the heading and the button reach assistive technology. */}
      <Box component="h2" sx={{ m: 0, font: 'inherit' }}>
        {onToggle ? (
          <ButtonBase data-testid={`card-order-heading-${name}`} aria-expanded={open} onClick={onToggle} sx={headingSx}>
            {headingContent}
          </ButtonBase>
        ) : (
          <Box data-testid={`card-order-heading-${name}`} sx={headingSx}>
            {headingContent}
          </Box>
        )}
      </Box>
      {open && (
        <Box sx={{ pb: 1 }}>
          {hint && (
            <Typography variant="body2" sx={{ px: 2, pb: 1, opacity: 0.7 }}>
              {hint}
            </Typography>
          )}
          {items.length === 0 ? (
            <Typography variant="body2" data-testid={`card-order-${name}`} sx={{ px: 2, py: 1.5, opacity: 0.6 }}>
              {tr('No cards here')}
            </Typography>
          ) : (
            <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={modifiers} onDragStart={() => mobile && navigator.vibrate?.(10)} onDragEnd={onDragEnd}>
              <SortableContext items={ids} strategy={verticalListSortingStrategy}>
                <Box data-testid={`card-order-${name}`} role="list" sx={{ position: 'relative' }}>
                  {items.map((item, index) => (
                    <OrderRow key={item.edgeId} item={item} first={index === 0} sortable={items.length > 1} {...props} />
                  ))}
                </Box>
              </SortableContext>
            </DndContext>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * One row: a wide button with the title and, when there is more than one row, the drag handle
 * beside it. The two are separate elements, so pressing the title never starts a drag.
 */
function OrderRow({ item, first, sortable, name, cardId, selectedId, onSelect, saving }: OrderGroupProps & { item: OrderedCardItem; first: boolean; sortable: boolean }) {
  const theme = useTheme();
  // The row is the node that moves, and the handle is the node that starts the move and takes the
  // keyboard focus. A save in progress turns the row off both as something to drag and as a place
  // to drop.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: item.edgeId, disabled: saving || !sortable });
  const parentsGroup = name === 'parents';
  // Compared by card id, since the selection names a parent card and not its edge.
  const selected = parentsGroup && item.cardId === selectedId;
  // Marks the page's own card in the sibling and child groups, with a bar, bolder text and a
  // caption. Parent rows never get this mark, as they show the selection instead.
  const current = !parentsGroup && item.cardId === cardId;
  // Undefined in the sibling and child groups and during a save. That one value disables the
  // button, removes its click handler and sets the cursor back to the default.
  const select = parentsGroup && !saving && onSelect ? () => onSelect(item.cardId) : undefined;
  // Only the translation of the transform is used. The scale dnd-kit may add for rows of different
  // heights would stretch the text. The dragged row is raised and given a solid background, so the
  // rows it passes do not show through, unless it is the selected parent, which keeps its tint.
  return (
    <Box
      ref={setNodeRef}
      role="listitem"
      data-testid={item.edgeId}
      data-card-id={item.cardId}
      data-dragging={isDragging || undefined}
      aria-current={selected ? true : undefined}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      sx={{
        position: 'relative',
        zIndex: isDragging ? 1 : 'auto',
        display: 'flex',
        alignItems: 'center',
        minHeight: HANDLE_SIZE,
        borderTop: first ? 'none' : `1px solid ${theme.palette.divider}`,
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.09) : isDragging ? 'background.paper' : undefined,
        boxShadow: isDragging ? 4 : 'none',
      }}
    >
      <ButtonBase
        disabled={!select}
        onClick={select}
        sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 1, py: 1, justifyContent: 'flex-start', textAlign: 'left', cursor: select ? 'pointer' : 'default' }}
      >
        {parentsGroup && (
          <Box component="span" sx={{ display: 'flex', color: selected ? 'primary.main' : 'text.secondary', flex: 'none' }}>
            {selected ? <RadioButtonChecked fontSize="small" /> : <RadioButtonUnchecked fontSize="small" />}
          </Box>
        )}
        {current && <Box component="span" data-testid="card-order-current-bar" sx={{ width: 3, height: 32, borderRadius: 2, bgcolor: 'primary.main', flex: 'none' }} />}
        <Box component="span" sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography
            variant="body1"
            component="span"
            className="card-order-title"
            sx={{ fontWeight: current ? 600 : 400, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}
          >
            {item.title}
          </Typography>
          {current && (
            <Typography variant="caption" component="span" sx={{ color: 'primary.main', display: 'block' }}>
              {tr('Current card')}
            </Typography>
          )}
        </Box>
        {selected && (
          <Typography variant="caption" sx={{ color: 'primary.main', flex: 'none' }}>
            {tr('Selected parent')}
          </Typography>
        )}
      </ButtonBase>
      {sortable && (
        <Box
          ref={setActivatorNodeRef}
          component="button"
          type="button"
          data-testid="card-order-handle"
          aria-label={tr('Drag to reorder')}
          disabled={saving}
          {...attributes}
          {...listeners}
          sx={{
            width: HANDLE_SIZE,
            height: HANDLE_SIZE,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'none',
            color: saving ? 'text.disabled' : 'text.secondary',
            cursor: saving ? 'default' : isDragging ? 'grabbing' : 'grab',
            touchAction: 'none',
            borderRadius: 1,
            '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
          }}
        >
          <DragHandle />
        </Box>
      )}
    </Box>
  );
}
