import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState, type SyntheticEvent } from 'react';
import { decideDialogEscape } from '../keys/globalKeys';
import type { OverlayEntry, OverlayStack } from './overlays';
import { pageFocusTarget, returnFocusToPage } from './pageFocus';
import { OVERLAY_ATTRIBUTE } from './popups';
import { hasTextSelection } from '../keys/textSelection';

const OverlayEntryContext = createContext<OverlayEntry | null>(null);

/** The dialog or sheet this component is in, or null outside one. */
export function useOverlayEntry(): OverlayEntry | null {
  return useContext(OverlayEntryContext);
}

/** Renders every open dialog and bottom sheet, oldest first. */
export const OverlayHost = observer(function OverlayHost({ overlays }: { overlays: OverlayStack }) {
  return (
    <>
      {overlays.entries.map((entry, index) => (
        <OverlayView key={entry.id} entry={entry} overPage={index === 0} />
      ))}
    </>
  );
});

/**
 * One dialog or sheet. Closing gives the focus back to where it was when it opened, as the toolkit
 * does, except over a page that has a focus element of its own: the focus then goes back to that
 * element, whatever opened the overlay. `overPage` is whether it opened with no other overlay open.
 */
const OverlayView = observer(function OverlayView({ entry, overPage }: { entry: OverlayEntry; overPage: boolean }) {
  const [focusesPage] = useState(() => overPage && pageFocusTarget() !== null);
  useEffect(
    () => () => {
      if (focusesPage) returnFocusToPage();
    },
    [focusesPage],
  );
  const onClose = (event: SyntheticEvent | object, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick') {
      if (entry.dismissible && !entry.busy) entry.close();
      return;
    }
    const decision = decideDialogEscape(event as KeyboardEvent, { busy: entry.busy, textSelected: hasTextSelection() });
    if (decision.close) entry.close();
  };
  const content = <OverlayEntryContext.Provider value={entry}>{entry.render(entry)}</OverlayEntryContext.Provider>;
  const marker = { [OVERLAY_ATTRIBUTE]: entry.kind };
  if (entry.kind === 'sheet') {
    return (
      <Drawer open anchor="bottom" onClose={onClose} disableRestoreFocus={focusesPage} {...marker} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: entry.sheetMaxHeight } } }}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={onClose} disableRestoreFocus={focusesPage} {...marker}>
      {content}
    </Dialog>
  );
});
