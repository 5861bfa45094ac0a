/*
 * Renders the home page: an app bar with a connection chip, one line of host facts, and two lists
 * of what the page's controller holds. Controller and connection are both looked up in the scope
 * of the page's stack entry, so the component works only inside a page that NavigatorView mounts.
 * Status and hello are observable, so the observer wrapper renders again when either changes.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { connectionTexts as t } from './connectionTexts';
import { HomePlaceholderController } from './homePlaceholderController';
import { HostConnection } from './hostConnection';
import { usePageEntry } from './NavigatorView';

/** The home page until the app's own arrives: shows that the tab is connected, and what came in from outside. */
export const HomePlaceholder = observer(function HomePlaceholder() {
  const entry = usePageEntry();
  // The binding of the '/' route puts this controller into the page's scope, so that binding and
  // this lookup have to change together.
  const controller = entry.scope.find(HomePlaceholderController);
  const connection = entry.scope.find(HostConnection);
  // Null until the first hello, hence the optional chaining below. A dropped socket does not clear
  // it, so the host facts stay on screen while the chip already says reconnecting.
  const hello = connection.hello;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="default" elevation={1}>
        <Toolbar variant="dense">
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {t.appName}
          </Typography>
          <Chip data-testid="connection-status" size="small" color={connection.status === 'connected' ? 'success' : 'default'} label={connection.status === 'connected' ? t.connected : t.reconnecting} />
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Paper variant="outlined" sx={{ p: 2 }}>
          <Typography variant="body2" color="text.secondary">
            {t.version} {hello?.appVersion} · {t.platform} {hello?.platform} · {t.locale} {hello?.locale}
          </Typography>
        </Paper>
        <Section title={t.incomingLinks} testId="incoming-links" items={controller.links.map((event) => ({ key: `${event.receivedAt}-${event.link}`, text: event.link }))} />
        <Section title={t.sharedFiles} testId="shared-files" items={controller.files.map((event) => ({ key: event.id, text: `${event.name} (${event.size} B)` }))} />
      </Stack>
    </Box>
  );
});

/**
 * Callers turn their events into key and text first, for example a 12-byte a.txt becomes "a.txt
 * (12 B)", so one layout serves links and files. Keys must be unique within a list. The test id
 * sits on the list itself and is therefore absent while there are no items.
 */
function Section({ title, testId, items }: { title: string; testId: string; items: { key: string; text: string }[] }) {
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      <Typography variant="subtitle1" component="h2">
        {title}
      </Typography>
      {items.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {t.nothingYet}
        </Typography>
      ) : (
        <List dense data-testid={testId}>
          {items.map((item) => (
            <ListItem key={item.key} disableGutters>
              {/* Shown as text, never as markup. */}
              <ListItemText primary={item.text} slotProps={{ primary: { sx: { wordBreak: 'break-all' } } }} />
            </ListItem>
          ))}
        </List>
      )}
    </Paper>
  );
}
