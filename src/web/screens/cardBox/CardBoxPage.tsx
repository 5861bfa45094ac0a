/*
 * Builds the card box screen around the page's stack entry. The controller and navigator come from
 * the entry's scope, and one motion and one page state are made from them and kept while the page
 * is mounted. Keys arrive by two paths, the page-wide handler and the reading area's own, and both
 * pass the event to the page state together with whether this page is on top. The measured size of
 * the reading area feeds both the motion and the geometry, and the stage stays undrawn until that
 * size exists.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { tr } from '../../app/look/look';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { usePageEntry, usePageKeys } from '../../app/navigation/NavigatorView';
import { openCardView } from '../../app/navigation/pageOpeners';
import { showBottomSheet, showDialog } from '../../app/overlays/dialogs';
import type { OverlayEntry } from '../../app/overlays/overlays';
import { PAGE_FOCUS_ATTRIBUTE } from '../../app/overlays/pageFocus';
import { CardBoxAppBar, CardBoxBottomBar } from './CardBoxBars';
import { CardBoxController } from './cardBoxController';
import { CardBoxDirection } from './cardBoxContext';
import { CardBoxMotion } from './cardBoxMotion';
import { CardBoxPageState } from './cardBoxPageState';
import { stageGeometry } from './cardBoxStages';
import { BackgroundStage, MainStage, SelectionLayer } from './CardBoxStage';
import { prefersReducedMotion, useElementSize } from './measuring';
import { SiblingSheet } from './SiblingSheet';
import { browserFrameClock } from './tween';

function ParentTitleDialog({ dialog, title }: { dialog: OverlayEntry; title: string }) {
  return (
    <>
      <DialogTitle>{tr('Parent Card')}</DialogTitle>
      <DialogContent data-testid="card-box-parent-full-title" sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close()}>{tr('Ok')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * "/card_box": one card at a time, walked through the card graph by swipes, arrow keys and the
 * buttons: up to the parent, down into a child, sideways among the siblings. The controller belongs to
 * the page's stack entry and goes with it, and with it the memory of the visit.
 */
export const CardBoxPage = observer(function CardBoxPage() {
  const entry = usePageEntry();
  const controller = entry.scope.find(CardBoxController);
  const navigator = entry.scope.find(AppNavigator);
  const pageRef = useRef<HTMLDivElement>(null);
  const readingRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);

  // The empty dependency list keeps this function the same across renders, so effects that list it
  // do not run again. The ref is read at call time, and the call does nothing while no reading
  // area is mounted.
  const focusReading = useCallback(() => readingRef.current?.focus({ preventScroll: true }), []);
  const [page] = useState(() => {
    // True at any depth of the stack, so a page covered by another one still counts as shown;
    // `isRouteCurrent` below is the stricter test, true only for the top entry.
    const isShown = () => navigator.indexOf(entry) >= 0;
    const motion = new CardBoxMotion(controller, {
      clock: browserFrameClock,
      reducedMotion: prefersReducedMotion,
      isShown,
      isRouteCurrent: () => navigator.top === entry,
      focusReading,
    });
    // The page state reaches overlays and navigation only through these callbacks. The sibling
    // sheet's result is handed back, because it carries the picked card's id; the results of the
    // card view and the title dialog are dropped.
    return new CardBoxPageState(controller, motion, {
      openCardView: (card, contextParentId) => void openCardView(card, { contextParentId }),
      showParentTitle: (title) => void showDialog((dialog) => <ParentTitleDialog dialog={dialog} title={title} />),
      showSiblingSheet: (parentId) => showBottomSheet<string>((sheet) => <SiblingSheet sheet={sheet} controller={controller} parentId={parentId} />, { sheetMaxHeight: '100%' }),
      // Names this entry rather than whatever is on top, so leaving takes out the card box itself.
      leave: () => navigator.removeEntry(entry),
      isShown,
    });
  });
  const motion = page.motion;

  // Creation happens in the state initializer, but starting waits for the effect, so each start is
  // paired with the dispose that runs on unmount.
  useEffect(() => {
    motion.start();
    return () => motion.dispose();
  }, [motion]);

  // While the switch-parent layer is open, the system back closes it instead of the page.
  useEffect(() => {
    // `selectionOpen` is read when back is pressed, not when the page renders, so the guard need
    // not be registered again each time the layer opens or closes.
    const guard = () => {
      if (!motion.selectionOpen) return false;
      page.goBack();
      return true;
    };
    entry.backHandlers.add(guard);
    return () => {
      entry.backHandlers.delete(guard);
    };
  }, [entry, motion, page]);

  // Back on top (the card view opened from here has closed): the keys work again at once.
  useEffect(
    () =>
      reaction(
        () => navigator.top === entry,
        (onTop) => {
          // The reaction fires on changes only, so it does nothing at mount, where the focus
          // effect further down does this work. Focus waits for the next frame because the stack
          // has changed by now but React may not have rendered that yet.
          if (onTop) requestAnimationFrame(focusReading);
        },
      ),
    [navigator, entry],
  );

  usePageKeys(useCallback((event: KeyboardEvent) => page.handlePageKey(event, navigator.top === entry), [page, navigator, entry]));

  const onReadingKey = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    // Key events also bubble up from elements inside the reading area, so `readingFocused` tells a
    // key pressed on the area itself from one pressed on a control within it. Unhandled keys keep
    // the browser's default action.
    const handled = page.handleReadingKey(event.nativeEvent, { readingFocused: document.activeElement === readingRef.current, routeCurrent: navigator.top === entry });
    if (handled) event.preventDefault();
  };

  // Both measured elements exist only in the branch that has a card, so this flag goes along to
  // each measurement.
  const hasCard = motion.displayContext.card !== undefined;
  const size = useElementSize(readingRef, hasCard);
  const body = useElementSize(bodyRef, hasCard);
  // A layout effect, so the motion knows a new size before the browser paints it.
  useLayoutEffect(() => {
    if (size) motion.setStageSize(size.width, size.height);
  }, [motion, size]);

  // Without a card the reading area is unmounted, so focus goes to the page root, which has a
  // tabIndex for this purpose.
  useEffect(() => {
    if (hasCard) focusReading();
    else pageRef.current?.focus({ preventScroll: true });
  }, [hasCard, focusReading]);

  const geometry = stageGeometry(size?.width ?? 0, size?.height ?? 0);
  // Reads the displayed context when called, so a tap acts on what is shown at that moment and the
  // callback stays stable between renders.
  const activate = useCallback(() => page.activate(motion.displayContext), [page, motion]);
  const enterParent = useCallback(() => page.moveAtOnce(CardBoxDirection.parent), [page]);
  return (
    <Box ref={pageRef} tabIndex={-1} data-testid="card-box" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', outline: 'none', overflow: 'hidden' }}>
      <CardBoxAppBar page={page} focusReading={focusReading} />
      {!hasCard ? (
        <Box data-testid="card-box-missing" sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.secondary', p: 2, textAlign: 'center' }}>
          {tr('This card is no longer available')}
        </Box>
      ) : (
        <Box ref={bodyRef} sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)', pointerEvents: motion.busy ? 'none' : undefined }}>
          <div
            ref={readingRef}
            tabIndex={-1}
            data-testid="card-box-reading"
            {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }}
            data-card-id={controller.state.card?.id}
            data-mode={controller.state.mode}
            onKeyDown={onReadingKey}
            style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', outline: 'none' }}
          >
            {size && (motion.selectionOpen ? <BackgroundStage motion={motion} geometry={geometry} /> : <MainStage motion={motion} geometry={geometry} onActivate={activate} onEnterParent={enterParent} />)}
            {size && motion.selectionOpen && <SelectionLayer motion={motion} geometry={geometry} onActivate={activate} />}
          </div>
          <CardBoxBottomBar page={page} focusReading={focusReading} bodyHeight={body?.height} />
        </Box>
      )}
    </Box>
  );
});
