import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import { settingsEntries } from './settingsEntries';

/**
 * The settings page as the home page's side drawer, in its least form: a list of the app's other pages.
 * `onClose` closes the drawer; a row closes it before it acts.
 */
export const SettingsPage = observer(function SettingsPage({ onClose }: { onClose: () => void }) {
  return (
    <Box data-testid="settings-drawer" sx={{ width: 300, maxWidth: '85vw', height: '100%', bgcolor: 'background.paper' }}>
      <Typography variant="h6" component="h2" sx={{ px: 2, pt: 2.5, pb: 1 }}>
        {tr('Settings')}
      </Typography>
      <List>
        {settingsEntries.map((entry) => (
          <ListItemButton
            key={entry.id}
            data-testid={`settings-${entry.id}`}
            onClick={() => {
              onClose();
              entry.onSelect();
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={tr(entry.label)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
});
