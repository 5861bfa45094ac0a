/*
 * Draws what the snackbar queue says is showing, with one place at the bottom and one at the top
 * that can be filled together. The bars hold no timers of their own: the queue decides when one
 * appears and goes, and the observer host renders again when that changes. The one thing flowing
 * back, besides the host's presence, is a swipe on the top bar, which dismisses it by id.
 */
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent } from 'react';
import type { Snackbar as SnackbarItem, SnackbarQueue } from './snackbarQueue';

const TOP_SLIDE_MS = 1000;
const TOP_SLIDE_EASING = 'cubic-bezier(0.075, 0.82, 0.165, 1.0)';
/** How far a top bar must be swiped to go. */
const SWIPE_DISTANCE = 40;

/** Shows the snackbar at the bottom and the one at the top. */
export const SnackbarHost = observer(function SnackbarHost({ queue }: { queue: SnackbarQueue }) {
  // `logErrorAndNotify` reads this flag and shows nothing while it is false, so it has to be
  // cleared on unmount.
  useEffect(() => {
    queue.setAttached(true);
    return () => queue.setAttached(false);
  }, [queue]);
  const bottom = queue.showing.bottom;
  const top = queue.showing.top;
  // Keying by id mounts a fresh bar for the next snackbar, even one with the same text, so no
  // swipe start or transition state carries over.
  return (
    <>
      {bottom && <BottomBar key={bottom.id} snackbar={bottom} />}
      {top && <TopBar key={top.id} snackbar={top} onDismiss={() => queue.dismiss(top.id)} />}
    </>
  );
});

/**
 * `open` is constant and there is no close handler, so the bar goes only when the host stops
 * rendering it.
 */
function BottomBar({ snackbar }: { snackbar: SnackbarItem }) {
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} data-snackbar={snackbar.kind}>
      <SnackbarContent
        message={snackbar.message}
        sx={{ overflow: 'hidden', whiteSpace: 'pre-line', ...(snackbar.backgroundColor ? { bgcolor: snackbar.backgroundColor, color: '#fff' } : {}) }}
      />
    </Snackbar>
  );
}

function TopBar({ snackbar, onDismiss }: { snackbar: SnackbarItem; onDismiss: () => void }) {
  const theme = useTheme();
  // Where the current press began, or null between presses. A ref suffices, as nothing drawn
  // depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  const color = theme.palette.text.primary ?? '#000000';
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    // A release without a recorded press, such as one that began outside the bar, is ignored.
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // Sideways counts in both directions, vertically only upwards: a `dx` of -41 or a `dy` of -41
    // dismisses, while exactly 40 or a drag downwards does not.
    if (Math.abs(dx) > SWIPE_DISTANCE || dy < -SWIPE_DISTANCE) onDismiss();
  };
  // The `!important` offsets override the toolkit's own centring so the bar spans the width.
  // `touchAction: 'none'` stops the browser from taking a touch drag for scrolling, which would
  // cancel the pointer before `onPointerUp` sees it.
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      slots={{ transition: Slide }}
      slotProps={{ transition: { direction: 'down', timeout: TOP_SLIDE_MS, easing: TOP_SLIDE_EASING } as object }}
      sx={{ top: '0 !important', left: '10px !important', right: '10px !important', transform: 'none !important' }}
      data-snackbar="top"
    >
      <Box
        role="status"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          p: 2,
          borderRadius: '15px',
          bgcolor: 'rgba(158, 158, 158, 0.2)',
          backdropFilter: 'blur(7px)',
          WebkitBackdropFilter: 'blur(7px)',
          color,
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <Box component="span" sx={{ display: 'block', fontSize: 16, fontWeight: 800 }}>
          {snackbar.message}
        </Box>
        <Box component="span" aria-hidden sx={{ display: 'block', fontSize: 14, fontWeight: 300, minHeight: '1.2em' }} />
      </Box>
    </Snackbar>
  );
}
