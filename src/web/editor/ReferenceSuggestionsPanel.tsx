/*
 * Draws the cards offered by the overlay in a floating list near the caret and hands a clicked
 * card back to it. The overlay holds the state (visibility, items, highlighted row, placement,
 * height), and the controller supplies the caret's box. Height makes a round trip: the list is
 * drawn, measured and reported to the overlay, and the stored value then feeds the panel's top.
 * The focus stays in the editor throughout, so the highlighted row is plain state and not DOM
 * focus.
 */
import { Collapse, List, ListItemButton, ListItemText, Paper } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { AppTextStyle } from '../app/look/textStyle';
import type { ContentEditorController } from './contentEditorController';
import { PANEL_MAX_HEIGHT, PANEL_MAX_WIDTH, suggestionTop } from './suggestionPlacement';
import type { SuggestionsOverlay } from './suggestionsOverlay';

// A press on a row must not take the focus from the editor.
const keepEditorFocus = (event: SyntheticEvent) => event.preventDefault();

/** The floating list of cards offered for the open "[[" at the caret. */
export const ReferenceSuggestionsPanel = observer(function ReferenceSuggestionsPanel({
  overlay,
  controller,
}: {
  overlay: SuggestionsOverlay;
  controller: ContentEditorController;
}) {
  const theme = useTheme();
  const listRef = useRef<HTMLUListElement>(null);
  // Scrolling changes no observable state, so this counter exists to force a render that reads the
  // caret's box again. The reducer ignores the event it receives as a listener.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const { visible, items, selectedIndex, placement } = overlay;

  // The panel follows its line when the page scrolls.
  useEffect(() => {
    if (!visible) return;
    // Scroll events do not bubble; the capture flag lets the window hear those of inner scroll
    // areas too. Removal needs the same flag, or the listener would stay.
    window.addEventListener('scroll', refresh, true);
    window.addEventListener('resize', refresh);
    return () => {
      window.removeEventListener('scroll', refresh, true);
      window.removeEventListener('resize', refresh);
    };
  }, [visible]);

  useEffect(() => {
    const list = listRef.current;
    if (!visible || !list || typeof ResizeObserver === 'undefined') return;
    // The list is measured, not the paper around it: `Collapse` animates its own wrapper, so the
    // list has its full height from the start of the opening.
    const observer = new ResizeObserver(() => overlay.setOverlayHeight(list.getBoundingClientRect().height));
    observer.observe(list);
    return () => observer.disconnect();
  }, [visible, overlay]);

  useEffect(() => {
    // Runs after the first render, which has already passed `appear` as true. `Collapse` heeds
    // that only on mount, so the running animation goes on and later mounts open without one.
    if (visible && !overlay.revealed) overlay.markRevealed();
  }, [visible, overlay]);

  // The highlighted row stays in sight while the keys walk the list.
  useEffect(() => {
    // 'nearest' scrolls only as far as needed and leaves a row that is already in view where it
    // is.
    listRef.current?.querySelector('[data-selected="true"]')?.scrollIntoView({ block: 'nearest' });
  }, [selectedIndex]);

  const caret = controller.caretBox();
  // This exit must stay below the hooks, since React needs them to run in the same order on every
  // render.
  if (!visible || !placement || !caret) return null;
  const top = suggestionTop(placement, caret, overlay.overlayHeight);
  const bodyMedium = AppTextStyle.of(theme).bodyMedium.style;
  return createPortal(
    <Paper
      elevation={4}
      data-reference-suggestions=""
      onPointerDown={keepEditorFocus}
      onMouseDown={keepEditorFocus}
      sx={{
        position: 'fixed',
        top,
        left: placement.left,
        right: placement.right,
        maxWidth: PANEL_MAX_WIDTH,
        width: 'max-content',
        minWidth: 160,
        zIndex: theme.zIndex.modal + 1,
        overflow: 'hidden',
      }}
    >
      <Collapse in appear={!overlay.revealed} timeout={250} easing="cubic-bezier(0.4, 0, 0.2, 1)">
        <List ref={listRef} dense disablePadding role="listbox" sx={{ maxHeight: PANEL_MAX_HEIGHT, overflowY: 'auto' }}>
          {items.map((card, index) => (
            <ListItemButton
              key={card.id}
              dense
              role="option"
              aria-selected={index === selectedIndex}
              data-selected={index === selectedIndex}
              onClick={() => overlay.choose(card)}
              sx={{ py: 0, px: 1.5, minHeight: 32, bgcolor: index === selectedIndex ? alpha(theme.palette.primary.main, 0.2) : undefined }}
            >
              <ListItemText primary={card.title} slotProps={{ primary: { noWrap: true, sx: bodyMedium } }} />
            </ListItemButton>
          ))}
        </List>
      </Collapse>
    </Paper>,
    document.body,
  );
});
