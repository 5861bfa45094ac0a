/*
 * Draws the home widget settings and starts a pick when one of its two choice rows is tapped. The
 * page holds no state of its own: it reads the current choices as lines from the
 * WidgetSettingsController and sends taps back to it through pick(). Being an observer, it renders
 * again when observable values it read while rendering change.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '../app/look/look';
import { usePageEntry } from '../app/navigation/NavigatorView';
import { CommonAppBar } from '../widgets/CommonAppBar';
import { WidgetSettingsController } from './widgetSettingsController';

/**
 * Limits the pinned row's second line to two lines, so a long text can't stretch the row.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Starts the choice without waiting for it; true comes from the random walk's row and false from
 * the pinned note's. The catch keeps a rejected promise from going unhandled, as the click
 * handlers ignore the result.
 */
function pick(controller: WidgetSettingsController, tag: boolean): void {
  // A failed write leaves the stored choice as it was, and the row shows that.
  controller.pickWidgetTarget(tag).catch((error: unknown) => console.error('Could not store the widget choice', error));
}

/** "/widget_settings": what the home widgets show, the random walk's range and the pinned note. */
export const WidgetSettingsPage = observer(function WidgetSettingsPage() {
  // The controller is looked up in the page entry's scope and not created here, so rendering again
  // doesn't make a new one.
  const controller = usePageEntry().scope.find(WidgetSettingsController);
  // The recent row is a plain ListItem because it offers nothing to choose; the two rows below it
  // are buttons.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <CommonAppBar title={<span data-testid="widget-settings-title">{tr('widget.settings.title')}</span>} />
      <Box sx={{ maxWidth: 720, mx: 'auto', py: 1 }}>
        <Typography variant="body2" color="text.secondary" sx={{ px: 2, py: 1 }}>
          {tr('widget.settings.shared')}
        </Typography>
        <List>
          <ListItem>
            <ListItemText primary={tr('widget.recent.name')} secondary={tr('widget.settings.recent')} />
          </ListItem>
          <Divider component="li" />
          <ListItemButton data-testid="widget-random-setting" onClick={() => pick(controller, true)}>
            <ListItemText primary={tr('widget.settings.scope')} secondary={controller.rangeLine} />
          </ListItemButton>
          <ListItemButton data-testid="widget-pinned-setting" onClick={() => pick(controller, false)}>
            <ListItemText primary={tr('widget.pinned.name')} secondary={controller.pinnedLine} slotProps={{ secondary: { sx: twoLines } }} />
          </ListItemButton>
        </List>
        <Typography variant="body2" color="text.secondary" sx={{ px: 2, py: 1 }}>
          {tr('widget.settings.notes')}
        </Typography>
      </Box>
    </Box>
  );
});
