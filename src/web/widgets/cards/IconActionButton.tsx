import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { stopPropagation } from './CardChip';

export interface IconActionButtonProps {
  icon: ReactNode;
  onPressed: () => void;
  /** Accessible name of the button. */
  label?: string;
}

/** A small, faint icon button, as in the footer of a card tile. */
export function IconActionButton({ icon, onPressed, label }: IconActionButtonProps) {
  return (
    <IconButton
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
      onMouseDown={stopPropagation}
      onTouchStart={stopPropagation}
      sx={{ p: '8px 12px 8px 8px', opacity: 0.4, fontSize: 22, color: 'inherit' }}
    >
      {icon}
    </IconButton>
  );
}
