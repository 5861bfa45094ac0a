import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { observer } from 'mobx-react-lite';
import type { Tag } from '../../../core/store/cardRecords';
import { tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { openCardsOfTag } from '../../app/navigation/pageOpeners';
import { AppPageFeedback } from '../../app/overlays/appPageFeedback';
import { showDialog } from '../../app/overlays/dialogs';
import { isMobile } from '../../app/platform/platform';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { RenameDialog } from '../../widgets/RenameDialog';
import { TagListController } from './tagListController';
import { appTagListSources } from './tagListSources';

// A long press starts a drag on a phone; elsewhere a short move does, so a click stays a click.
const LONG_PRESS = { delay: 400, tolerance: 5 };
const SHORT_MOVE = { distance: 4 };

const TagRow = observer(function TagRow({ tag, controller }: { tag: Tag; controller: TagListController }) {
  const pinned = controller.isPinned(tag);
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: tag.id, disabled: !pinned });
  const rename = async () => {
    const name = await showDialog<string>((dialog) => <RenameDialog dialog={dialog} name={tag.name} label={tr('Tag')} testId="rename-tag" />);
    if (name !== undefined) void controller.rename(tag, name);
  };
  return (
    <Box
      component="li"
      ref={setNodeRef}
      data-testid="tag-row"
      data-tag-name={tag.name}
      data-pinned={pinned ? 'true' : 'false'}
      // Only pinned rows drag; the others are plain rows (not marked disabled, which would grey their buttons).
      {...(pinned ? { ...attributes, 'aria-disabled': undefined } : {})}
      {...listeners}
      style={{ transform: CSS.Transform.toString(transform), transition, position: 'relative', zIndex: isDragging ? 1 : undefined, touchAction: pinned && !isMobile() ? 'none' : undefined }}
      sx={{ display: 'flex', alignItems: 'center', listStyle: 'none', bgcolor: isDragging ? 'action.selected' : 'background.default' }}
    >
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
    </Box>
  );
});

/** One controller for the life of the home shell; one registered already serves. */
export function registerTagListController(scope: ServiceRegistry): void {
  scope.lazyPut(TagListController, () => new TagListController(appTagListSources(scope), new AppPageFeedback(() => {}), (key) => tr(key)));
}

/** The tags tab: every tag with its card count, pinned first; pinned tags reorder by drag. */
export const TagsPage = observer(function TagsPage() {
  const scope = usePageEntry().scope;
  registerTagListController(scope);
  const controller = scope.find(TagListController);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: isMobile() ? LONG_PRESS : SHORT_MOVE }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const tags = controller.tags;
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = tags.findIndex((tag) => tag.id === active.id);
    const target = tags.findIndex((tag) => tag.id === over.id);
    if (from < 0 || target < 0) return;
    // A drop below the pinned tags makes it the last pinned one.
    void controller.movePinned(String(active.id), from, Math.min(target, controller.pinnedCount - 1));
  };
  return (
    <Box data-testid="tags-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 'none' }}>
        <CommonAppBar title={<span data-testid="tags-title">{controller.title}</span>} />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={tags.map((tag) => tag.id)} strategy={verticalListSortingStrategy}>
            <List dense sx={{ maxWidth: 720, mx: 'auto', pb: '100px' }} data-testid="tag-list">
              {tags.map((tag) => (
                <TagRow key={tag.name} tag={tag} controller={controller} />
              ))}
            </List>
          </SortableContext>
        </DndContext>
      </Box>
    </Box>
  );
});
