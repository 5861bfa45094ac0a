/*
 * Shows the project's folders as one sortable list and turns drags into controller calls. At rest
 * the lists come from the controller's tree; during a drag a local copy takes over, so a card can
 * appear in another folder before anything is saved. Drag start takes the copy, drag over moves
 * the card within it, and drag end clears it and works out the final place from ids. A drop that
 * leaves everything where it was calls nothing.
 */
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { folderName } from '../../../core/projects/folderTree';
import { tr } from '../../app/look/look';
import { isMobile } from '../../app/platform/platform';
import { cardDrop, dragCardOver, folderDragId, folderDrop, parseDragId, type DragTarget, type ShownFolder } from './projectDrag';
import type { ProjectPageController } from './projectPageController';
import { FolderSection } from './FolderSection';

// A long press starts a drag on a phone, so a swipe still scrolls; elsewhere a short move does.
const LONG_PRESS = { delay: 250, tolerance: 8 };
/**
 * The mouse must travel 6 pixels before a drag starts, so a plain click still opens a card.
 */
const SHORT_MOVE = { distance: 6 };

/** Over a card beats over the folder around it; a folder is dragged among folders only. */
const collisions: CollisionDetection = (args) => {
  // Folder drags ignore the card rows: they lie inside the folders and would otherwise compete as
  // nearest targets.
  const active = parseDragId(args.active.id);
  if (active?.kind === 'folder') {
    return closestCenter({ ...args, droppableContainers: args.droppableContainers.filter((c) => parseDragId(c.id)?.kind === 'folder') });
  }
  const within = pointerWithin(args);
  // The pointer is inside the folder as well whenever it is inside a card, so the cards are picked
  // out first; otherwise the exact place in the list could be lost to the folder.
  const cards = within.filter((c) => parseDragId(c.id)?.kind === 'card');
  if (cards.length > 0) return cards;
  // In the gap between folders nothing contains the pointer, and a keyboard drag has no pointer at
  // all; both fall back to the nearest centre.
  return within.length > 0 ? within : closestCenter(args);
};

/** The project's folders with their cards, dragged and dropped; every drop goes to the controller by ids. */
export const ProjectFolderTree = observer(function ProjectFolderTree({ controller }: { controller: ProjectPageController }) {
  const { tree, version } = controller;
  const shownFromTree = useMemo<ShownFolder[]>(
    () => tree.map((folder) => ({ id: folder.id, cardIds: controller.shownCards(folder).map((card) => card.id) })),
    // The tree changes in place too; `version` and the cards say when.
    [tree, version, controller.cards],
  );
  // Null when nothing is dragged. `target` is what was picked up, `shown` the arrangement the user
  // sees during the drag.
  const [dragged, setDragged] = useState<{ target: DragTarget; shown: readonly ShownFolder[] } | null>(null);
  // The copy wins over the tree, so a reload that lands during a drag does not rearrange the rows
  // under the pointer.
  const shown = dragged?.shown ?? shownFromTree;
  const mobile = isMobile();
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: mobile ? LONG_PRESS : SHORT_MOVE }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    // Space picks a row up and puts it down; Enter stays the row's own (a card row opens its card).
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space'] } }),
  );

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (tree.length === 0) {
    return (
      <Box data-testid="project-empty" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, p: 4, color: 'text.secondary' }}>
        <Typography>{tr('Add cards to the project by ')}</Typography>
        <FolderOutlined fontSize="small" aria-label={tr('Card projects')} />
      </Box>
    );
  }

  const onDragStart = (event: DragStartEvent) => {
    const target = parseDragId(event.active.id);
    if (target) setDragged({ target, shown: shownFromTree });
  };
  const onDragOver = (event: DragOverEvent) => {
    // For a folder drag the sortable list shows the shift by itself, so only cards change the
    // local copy.
    if (!dragged || dragged.target.kind !== 'card') return;
    const over = event.over ? parseDragId(event.over.id) : undefined;
    const next = dragCardOver(dragged.shown, dragged.target.id, over);
    // `dragCardOver` returns the same array when nothing changes, so comparing references avoids a
    // new render for each move within a folder.
    if (next !== dragged.shown) setDragged({ target: dragged.target, shown: next });
  };
  const onDragEnd = (event: DragEndEvent) => {
    const current = dragged;
    // Cleared before any of the returns below, so the page goes back to the controller's tree
    // however the drop turns out.
    setDragged(null);
    if (!current) return;
    const over = event.over ? parseDragId(event.over.id) : undefined;
    if (current.target.kind === 'folder') {
      const from = shownFromTree.findIndex((f) => f.id === current.target.id);
      const to = folderDrop(current.shown, current.target.id, over);
      // With f1, f2, f3 on the page, dropping f1 over f3 gives from 0 and to 2, so the controller
      // gets index 2. Dropped on its own place, both are equal and nothing is sent.
      if (to !== undefined && to !== from) void controller.moveFolder(current.target.id, to);
      return;
    }
    // Read from the dragged copy, because there the card already stands in the folder it was moved
    // over.
    const drop = cardDrop(current.shown, current.target.id, over);
    if (!drop) return;
    const before = shownFromTree.find((f) => f.cardIds.includes(current.target.id));
    // The comparison uses the tree's arrangement and not the dragged copy. A card taken from f1 to
    // the top of f2 is already at index 0 of f2 in the copy, and only the tree still tells that it
    // came from f1.
    if (before?.id === drop.folderId && before.cardIds.indexOf(current.target.id) === drop.index) return;
    void controller.moveCard(current.target.id, drop.folderId, drop.index);
  };

  const activeCard = dragged?.target.kind === 'card' ? controller.cards.get(dragged.target.id) : undefined;
  const activeFolder = dragged?.target.kind === 'folder' ? tree.find((f) => f.id === dragged.target.id) : undefined;
  return (
    <DndContext sensors={sensors} collisionDetection={collisions} onDragStart={onDragStart} onDragOver={onDragOver} onDragEnd={onDragEnd} onDragCancel={() => setDragged(null)}>
      <SortableContext items={shown.map((f) => folderDragId(f.id))} strategy={verticalListSortingStrategy}>
        <Box data-testid="project-folders" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, maxWidth: 720, mx: 'auto', pb: 4 }}>
          {shown.map((entry) => {
            // The rows may come from a copy taken at drag start, so a folder or card that has gone
            // since is left out.
            const folder = tree.find((f) => f.id === entry.id);
            if (!folder) return null;
            const cards = entry.cardIds.flatMap((id) => {
              const card = controller.cards.get(id);
              return card ? [card] : [];
            });
            return <FolderSection key={folder.id} controller={controller} folder={folder} cards={cards} version={version} />;
          })}
        </Box>
      </SortableContext>
      <DragOverlay dropAnimation={null}>
        {activeCard ? (
          <Paper elevation={6} sx={{ px: 2, py: 1.5, borderRadius: '4px' }}>
            <Typography noWrap>{activeCard.title}</Typography>
          </Paper>
        ) : activeFolder ? (
          <Paper elevation={6} sx={{ px: 2, py: 1.5, borderRadius: '4px' }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>{`${folderName(activeFolder, tr('New added'))}(${activeFolder.children.length})`}</Typography>
          </Paper>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
});
