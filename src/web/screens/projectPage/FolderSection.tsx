/*
 * Draws one project folder as a sortable panel, with its cards as a nested sortable list while it
 * is expanded. The panel and the rows keep no state of their own: they render the folder and cards
 * passed in, and each change goes to the page controller by id. Folders and cards share one drag
 * context, so both register under prefixed drag ids that tell the two kinds apart. Removing a card
 * or a folder passes through the controller's confirmation, and editing reuses the folder dialog
 * with the current values filled in.
 */
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DriveFileMoveOutlined from '@mui/icons-material/DriveFileMoveOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { folderName, isFolderExpanded, type TreeNode } from '../../../core/projects/folderTree';
import type { MetaCard } from '../../../core/store/metaCard';
import { tr } from '../../app/look/look';
import { showErrorSnackbar } from '../../app/overlays/snackbars';
import { findAppService } from '../../app/shell/registry';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import { showFolderDialog } from './FolderDialog';
import { cardDragId, folderDragId } from './projectDrag';
import type { ProjectPageController } from './projectPageController';

/** The card's content on one line: line breaks as blanks. */
export function oneLine(content: string): string {
  // A Windows line break counts as one, so "a\r\nb" becomes "a b" with a single blank. An empty
  // line between two texts still leaves two blanks, and breaks at either end are trimmed away.
  return content.replace(/\r?\n/g, ' ').trim();
}

const CardRow = observer(function CardRow({ controller, card, folderId }: { controller: ProjectPageController; card: MetaCard; folderId: string }) {
  // The id must be built the same way as in the `items` of the SortableContext around the rows, or
  // the row would not be found in the list's order.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: cardDragId(card.id) });
  const open = () => {
    // A title renamed meanwhile finds no card: nothing happens.
    void findAppService(MetaCardServiceProxy)
      ?.openCardByTitle(card.title)
      .catch(() => {});
  };
  const askRemove = () =>
    controller.askConfirm(tr('Remove from project'), card.title, () => {
      void controller.removeCardFromPage(card.id);
    });
  // The whole row is measured and moved, but the drag listeners sit on the text part alone, so
  // pressing one of the two icon buttons does not start a drag. `CSS.Translate` leaves out the
  // scaling that dnd-kit may add, so a row keeps its size. The row fades to 0.4 while dragged
  // because the drag overlay shows the moving copy.
  return (
    <Box
      ref={setNodeRef}
      data-testid="project-card"
      data-card-id={card.id}
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: isDragging ? 0.4 : 1 }}
      sx={{ touchAction: 'manipulation' }}
    >
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <Box
          {...attributes}
          {...listeners}
          role="button"
          onClick={open}
          onKeyDown={(event) => {
            // This handler comes after the spread listeners and so replaces their `onKeyDown`.
            // Without passing the event on, a drag could no longer be started from the keyboard.
            listeners?.onKeyDown?.(event);
            // The element is a Box with a button role, not a real button, so the browser does not
            // turn Enter into a click.
            if (event.key === 'Enter') open();
          }}
          sx={{ flex: '1 1 0', minWidth: 0, px: 2, py: 1, cursor: 'pointer', outline: 'none', '&:focus-visible': { bgcolor: 'action.focus' } }}
        >
          <Typography noWrap data-testid="project-card-title">
            {card.title}
          </Typography>
          <Typography noWrap variant="body2" color="text.secondary">
            {oneLine(card.content)}
          </Typography>
        </Box>
        <IconButton aria-label={tr('Remove from project')} data-testid="project-card-remove" onClick={askRemove} sx={{ color: 'action.active' }}>
          <RemoveCircleOutline fontSize="small" />
        </IconButton>
        <IconButton aria-label={tr('Move to folder')} data-testid="project-card-move" onClick={() => void controller.moveCardToFolder(card.id, folderId)} sx={{ color: 'action.active', mr: 0.5 }}>
          <DriveFileMoveOutlined fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
});

/** One folder: its header (drag it to move the folder) and, when expanded, its cards. */
export const FolderSection = observer(function FolderSection({ controller, folder, cards }: { controller: ProjectPageController; folder: TreeNode; cards: MetaCard[]; version: number }) {
  // `version` is in the props but not read: observer components are memoised, so a new number is
  // enough to render the section again when the tree was changed in place and `folder` is still
  // the same object.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: folderDragId(folder.id) });
  const name = folderName(folder, tr('New added'));
  const expanded = isFolderExpanded(folder);
  // Folder properties are loosely typed, so the value is used only after a check that it is a
  // string, both for the text shown and for the dialog.
  const description = folder.properties.description;
  const askRemove = () => {
    // A folder that shows cards is turned down before any question is asked, so the user gets the
    // reason and not a confirmation that leads nowhere.
    if (cards.length > 0) {
      showErrorSnackbar(tr('The folder is not empty'));
      return;
    }
    controller.askConfirm(tr('Remove folder'), name, () => {
      void controller.removeFolder(folder.id);
    });
  };
  // The promise of `editFolder` is returned to the dialog on purpose: the dialog waits for it to
  // close, and shows its error when it rejects.
  const edit = () =>
    void showFolderDialog((title, text) => controller.editFolder(folder.id, title, text), {
      folderId: folder.id,
      name,
      description: typeof description === 'string' ? description : '',
    });
  // Only the title area carries the drag listeners, so the header buttons and the card rows do not
  // drag the folder. The number in the title counts all children of the folder. A collapsed folder
  // mounts no rows, which leaves the folder itself as the only drop target; an expanded empty one
  // keeps a strip 8 pixels high.
  return (
    <Paper
      ref={setNodeRef}
      elevation={1}
      data-testid="project-folder"
      data-folder-id={folder.id}
      data-expanded={expanded ? 'true' : 'false'}
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: isDragging ? 0.4 : 1 }}
      sx={{ borderRadius: '4px', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, pl: 2, pr: 0.5 }}>
        <Box {...attributes} {...listeners} sx={{ flex: '1 1 0', minWidth: 0, py: 1, cursor: 'grab', touchAction: 'manipulation', outline: 'none', '&:focus-visible': { bgcolor: 'action.focus' } }}>
          <Typography sx={{ overflowWrap: 'anywhere', fontWeight: 600 }} data-testid="project-folder-title">
            {`${name}(${folder.children.length})`}
          </Typography>
          {typeof description === 'string' && description !== '' && (
            <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
              {description}
            </Typography>
          )}
        </Box>
        <IconButton aria-label={tr('Remove folder')} data-testid={`remove-project-folder-${folder.id}`} onClick={askRemove} sx={{ color: 'action.active' }}>
          <DeleteOutlined fontSize="small" />
        </IconButton>
        <IconButton aria-label={tr('Edit folder')} data-testid={`edit-project-folder-${folder.id}`} onClick={edit} sx={{ color: 'action.active' }}>
          <EditOutlined fontSize="small" />
        </IconButton>
        <IconButton
          aria-label={name}
          aria-expanded={expanded}
          data-testid={`expand-project-folder-${folder.id}`}
          onClick={() => void controller.setFolderExpanded(folder.id, !expanded)}
          sx={{ color: 'action.active', transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
        >
          <ExpandMore />
        </IconButton>
      </Box>
      {expanded && (
        <SortableContext items={cards.map((card) => cardDragId(card.id))} strategy={verticalListSortingStrategy}>
          <Box data-testid="project-folder-cards" sx={{ minHeight: cards.length === 0 ? 8 : undefined }}>
            {cards.map((card) => (
              <CardRow key={card.id} controller={controller} card={card} folderId={folder.id} />
            ))}
          </Box>
        </SortableContext>
      )}
    </Paper>
  );
});
