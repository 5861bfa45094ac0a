/*
 * Lays out the trash page: an app bar with the count and a clear button, above a centred column of
 * card tiles. The controller comes from the page entry's scope, and the page neither starts nor
 * closes it. Buttons call the controller's `ask` methods, which open a dialog before anything
 * changes, and a new card list from the host redraws the page.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { observer } from 'mobx-react-lite';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { AppBarButton, CommonAppBar } from '../../widgets/CommonAppBar';
import { TrashCardTile } from './TrashCardTile';
import { TrashController } from './trashController';
import { trashIcons } from './trashIcons';

/** "/trash": the trashed cards, to restore, delete for good, or clear all at once. */
export const TrashPage = observer(function TrashPage() {
  const entry = usePageEntry();
  const controller = entry.scope.find(TrashController);
  // `text` is a function stored on the controller, not a method, so it works detached. Reading
  // `cards` here makes the observer follow the list.
  const { text, cards } = controller;
  const ClearIcon = trashIcons.deleteForever;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <CommonAppBar
        title={<span data-testid="trash-title">{controller.title}</span>}
        actions={[
          <AppBarButton key="clear" label={text('Clear trash forever?')} testId="trash-clear" disabled={cards.length === 0} onClick={() => controller.askClearTrash()}>
            <ClearIcon />
          </AppBarButton>,
        ]}
      />
      <Stack sx={{ pb: 1, maxWidth: 720, mx: 'auto' }} data-testid="trash-list">
        {cards.map((card) => (
          <TrashCardTile
            key={card.id}
            card={card}
            deleteLabel={text('Delete forever?')}
            restoreLabel={text('Restore card?')}
            onDeleteForever={(c) => controller.askDeleteForever(c)}
            onRestore={(c) => controller.askRestore(c)}
          />
        ))}
      </Stack>
    </Box>
  );
});
