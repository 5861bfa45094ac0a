import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { TrashCardTile } from './TrashCardTile';
import { TrashController } from './trashController';
import { trashIcons } from './trashIcons';

/** "/trash": the trashed cards, to restore, delete for good, or clear all at once. */
export const TrashPage = observer(function TrashPage() {
  const entry = usePageEntry();
  const controller = entry.scope.find(TrashController);
  const navigator = entry.scope.find(AppNavigator);
  const { text, cards } = controller;
  const ClearIcon = trashIcons.deleteForever;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="default" elevation={1}>
        <Toolbar variant="dense">
          {navigator.canPop && (
            <IconButton edge="start" data-testid="page-back" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" data-testid="trash-title" sx={{ flexGrow: 1 }}>
            {controller.title}
          </Typography>
          <IconButton data-testid="trash-clear" aria-label={text('Clear trash forever?')} disabled={cards.length === 0} onClick={() => controller.askClearTrash()}>
            <ClearIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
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
