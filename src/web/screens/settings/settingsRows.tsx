/*
 * Draws rows for a settings list, each with an icon and test ids built from its `id`. A tap row
 * hands a press anywhere on it to one callback; a select row shows the current value in a
 * drop-down and reports a pick. Neither keeps state: the value comes in as a prop, so a pick shows
 * only once the caller passes the new value back.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { ReactNode } from 'react';

// The row kinds of the settings page: one that acts on a tap, and one that holds a drop-down.

export function TapRow({ id, icon, primary, secondary, onTap }: { id: string; icon: ReactNode; primary: ReactNode; secondary?: ReactNode; onTap: () => void }) {
  return (
    <ListItemButton data-testid={`settings-${id}`} onClick={onTap} sx={{ py: 0.75 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={primary} secondary={secondary} />
    </ListItemButton>
  );
}

export interface Choice<T extends string | number> {
  value: T;
  label: string;
}

export function SelectRow<T extends string | number>({
  id,
  icon,
  label,
  value,
  choices,
  onChoose,
}: {
  id: string;
  icon: ReactNode;
  label: string;
  value: T;
  choices: readonly Choice<T>[];
  onChoose: (value: T) => void;
}) {
  // Ties the drop-down to the text beside it for screen readers; `id` must be unique on the page,
  // or the name could come from another row.
  const labelId = `settings-${id}-label`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, gap: 1, minHeight: 48 }}>
      <ListItemIcon sx={{ minWidth: 32 }}>{icon}</ListItemIcon>
      <Box id={labelId} sx={{ flex: 1, typography: 'body1', minWidth: 0 }}>
        {label}
      </Box>
      <Select
        size="small"
        variant="standard"
        disableUnderline
        value={String(value)}
        inputProps={{ 'aria-labelledby': labelId }}
        SelectDisplayProps={{ 'data-testid': `settings-${id}` } as React.HTMLAttributes<HTMLDivElement>}
        onChange={(event) => {
          // The menu works on strings, so the pick is matched back to its choice by text and
          // handed on in its own type: with choices 1 and 2, picking "2" calls onChoose(2), a
          // number. Values with the same text would both resolve to the first.
          const chosen = choices.find((choice) => String(choice.value) === event.target.value);
          if (chosen) onChoose(chosen.value);
        }}
        sx={{ minWidth: 64, '& .MuiSelect-select': { textAlign: 'right', pr: '28px !important' } }}
      >
        {choices.map((choice) => (
          <MenuItem key={String(choice.value)} value={String(choice.value)} data-testid={`settings-${id}-${choice.value}`}>
            {choice.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
