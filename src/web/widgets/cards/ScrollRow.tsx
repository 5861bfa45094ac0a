import { styled } from '@mui/material/styles';

/** A row that never wraps: what does not fit scrolls sideways, and every item keeps its full width. */
export const ScrollRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  overflowX: 'auto',
  overflowY: 'hidden',
  whiteSpace: 'nowrap',
  scrollbarWidth: 'thin',
  '& > *': { flexShrink: 0 },
});
