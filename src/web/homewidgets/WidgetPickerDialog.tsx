/*
 * Shows a searchable list of widget options in a dialog and hands back the id of the one tapped.
 * pickWidgetOption opens the dialog and returns its promise; the component settles it through the
 * overlay entry, with an id from a row or with nothing from the back button. The typed query is
 * the only state, and the rows are worked out from it on each render.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { tr, trText } from '../app/look/look';
import { showDialog } from '../app/overlays/dialogs';
import type { OverlayEntry } from '../app/overlays/overlays';
import { filterPickerOptions, shownLabel, type WidgetPickerOption } from './widgetPickerOptions';

/** Opens the search over the options; resolves with the chosen option's id, or undefined when left with back. */
export function pickWidgetOption(options: WidgetPickerOption[], fieldLabel: string): Promise<string | undefined> {
  return showDialog<string>((entry) => <WidgetPickerDialog entry={entry} options={options} fieldLabel={fieldLabel} />);
}

/**
 * Cuts a long label after two lines. The line clamp works only together with the -webkit-box
 * display, the vertical orientation and the hidden overflow, so keep all four. "as const" keeps
 * the literal types that the style typings expect.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Closing the entry is the only way a result leaves this component: close(option.id) picks a row,
 * close() leaves without a choice. Clearing the search just empties the query and keeps the dialog
 * open.
 */
function WidgetPickerDialog({ entry, options, fieldLabel }: { entry: OverlayEntry<string>; options: WidgetPickerOption[]; fieldLabel: string }) {
  const [query, setQuery] = useState('');
  // Filtered afresh from the full options, so deleting letters brings rows back. The filter gets
  // the same trText as shownLabel below, so searching and showing use one translation function.
  const shown = filterPickerOptions(options, query, trText);
  // The fixed height keeps the dialog from jumping as the number of rows changes. Only the list
  // scrolls, which leaves the search bar in place; with no match a centred message takes the
  // list's space.
  return (
    <Box sx={{ width: 560, maxWidth: '100%', height: '70vh', display: 'flex', flexDirection: 'column' }} data-testid="widget-picker">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
        <IconButton aria-label={tr('Back')} onClick={() => entry.close()} data-testid="widget-picker-back">
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          autoFocus
          fullWidth
          placeholder={fieldLabel}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          inputProps={{ 'aria-label': fieldLabel, enterKeyHint: 'search', 'data-testid': 'widget-picker-search' }}
        />
        <Tooltip title={tr('widget.settings.clearSearch')}>
          <IconButton aria-label={tr('widget.settings.clearSearch')} onClick={() => setQuery('')} data-testid="widget-picker-clear">
            <ClearIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography color="text.secondary" data-testid="widget-picker-empty">
            {tr('widget.settings.noResults')}
          </Typography>
        </Box>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto' }} data-testid="widget-picker-options">
          {shown.map((option) => (
            <ListItemButton key={option.id} onClick={() => entry.close(option.id)} data-option-id={option.id}>
              <ListItemText primary={shownLabel(option, trText)} slotProps={{ primary: { sx: twoLines } }} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
