/*
 * Frames the card editor with an app bar and starts its page-wide actions. Until the controller
 * has loaded there is a spinner and no buttons; afterwards the insertion row and the body appear.
 * Save and search can each be started by button or key, and both ways run the same action, which
 * does nothing unless this page is on top with no overlay open. Search comes back to the caret's
 * suggestions after its page closes, and a waiting draft is flushed when the browser page goes
 * away.
 */
import Redo from '@mui/icons-material/Redo';
import Save from '@mui/icons-material/Save';
import Search from '@mui/icons-material/Search';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { tr } from '../../app/look/look';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { usePageEntry, usePageKeys } from '../../app/navigation/NavigatorView';
import { OverlayStack } from '../../app/overlays/overlays';
import { CardSourceToken } from '../../app/shell/cardSource';
import { AppBarButton, CommonAppBar } from '../../widgets/CommonAppBar';
import { AppEditCardController } from './editCardBinding';
import { EditCardBody } from './EditCardBody';
import { decideEditPageKey } from './editPageKeys';
import { InsertionRow } from './InsertionRow';
import { recordReviewActivity, scheduleReviewCheck } from '../../settings/review/reviewPrompt';

/** How long after the search page closes the link under the caret offers its suggestions again. */
export const SEARCH_REFOCUS_DELAY_MS = 500;

/** "/edit_card": one card added or edited, saved with Control+S or the save button. */
export const EditCardPage = observer(function EditCardPage() {
  const entry = usePageEntry();
  const scope = entry.scope;
  const controller = scope.find(AppEditCardController);
  const navigator = scope.find(AppNavigator);

  // Looks at the navigator when called, not when rendered, so an action can ask again after an
  // await. A scope without an overlay stack counts as having no overlay open.
  const isCurrent = useCallback(() => navigator.top === entry && !(scope.tryFind(OverlayStack)?.isOpen ?? false), [navigator, entry, scope]);

  // Memoized so that onKey, which depends on it, keeps its identity between renders.
  const actions = useMemo(
    () => ({
      save: async () => {
        if (!isCurrent()) return;
        // Where the review prompt is registered: a save is a day of use, and a save that closed this
        // page, while it was on top, may lead to a calm moment to ask for a review.
        await recordReviewActivity();
        let leftFromTop = false;
        // The position has to be noted by a callback during the save: once the page has left,
        // navigator.top is another entry and the answer would be lost. The assignment also hands
        // the boolean to saveAndLeave. If the callback is not called, leftFromTop stays false and
        // no review check is scheduled.
        await controller.saveAndLeave(() => (leftFromTop = navigator.top === entry));
        if (leftFromTop) scheduleReviewCheck();
      },
      search: async () => {
        if (!isCurrent()) return;
        const editor = controller.contentEditor;
        editor?.suggestions.hideSuggestions();
        // Read before the push, while the caret is still in place. Undefined means there is no
        // reference at the caret; the search page then opens with an empty query.
        const query = editor?.referenceAtCaret();
        await navigator.push('/search', query ?? '');
        await new Promise((resolve) => setTimeout(resolve, SEARCH_REFOCUS_DELAY_MS));
        // The page may have closed, or another page or dialog may have opened, during the search
        // and the delay, so everything is checked again. The test is for undefined and not for a
        // falsy value, so an empty reference still gets its suggestions back.
        if (query === undefined || controller.closed || !isCurrent() || !editor) return;
        editor.reopenSuggestionsAtCaret();
      },
    }),
    [controller, navigator, isCurrent],
  );

  const onKey = useCallback(
    (event: KeyboardEvent) => {
      // The key is judged by the event alone; whether the page is current is checked inside the
      // action. A save key pressed under an open overlay is therefore still claimed, though
      // nothing is saved.
      const decision = decideEditPageKey(event);
      if (decision === 'save') void actions.save();
      else if (decision === 'search') void actions.search();
      // True for a save or search key, false for a key this page leaves alone.
      return decision !== 'pass';
    },
    [actions],
  );
  usePageKeys(onKey);

  // A tab that goes away cannot wait: the draft still waiting is sent at once.
  useEffect(() => {
    // The same function is needed for adding and removing, so that the listener goes away with the
    // page or when the controller changes.
    const onPageHide = () => controller.flushDraft();
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  }, [controller]);

  const loaded = controller.loaded;
  // isNewCard is not consulted before loading ends: a new card's page reads 'Edit' beside the
  // spinner and 'Add' afterwards.
  const title = !loaded || !controller.isNewCard ? tr('Edit') : tr('Add');
  const half = { opacity: 0.5, display: 'inline-flex' };
  // React leaves out an attribute that is undefined, so data-loaded is present, with an empty
  // value, only once the card has loaded.
  return (
    <Box data-testid="edit-card" data-loaded={loaded ? '' : undefined} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 'none' }}>
        <CommonAppBar
          title={<Box component="span" sx={{ display: 'inline-block', width: 188, maxWidth: '100%' }}>{title}</Box>}
          actions={
            loaded
              ? [
                  <AppBarButton key="search" label={tr('shortcut.search.control')} tooltip={tr('shortcut.search.control')} testId="edit-search" onClick={() => void actions.search()}>
                    <Search sx={half} />
                  </AppBarButton>,
                  <AppBarButton key="undo" label={tr('Undo')} testId="edit-undo" disabled={!controller.canUndo} onClick={() => controller.undo()}>
                    <Undo sx={half} />
                  </AppBarButton>,
                  <AppBarButton key="redo" label={tr('Redo')} testId="edit-redo" disabled={!controller.canRedo} onClick={() => controller.redo()}>
                    <Redo sx={half} />
                  </AppBarButton>,
                  <AppBarButton key="save" label={tr('Save')} tooltip={tr('Control S')} testId="edit-save" onClick={() => void actions.save()}>
                    <Save color="primary" />
                  </AppBarButton>,
                  <span key="gap" style={{ width: 4, flex: 'none' }} />,
                ]
              : []
          }
        />
      </Box>
      {loaded ? (
        <>
          <InsertionRow controller={controller} cards={scope.tryFind(CardSourceToken)} />
          <EditCardBody controller={controller} scope={scope} />
        </>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="edit-loading" />
        </Box>
      )}
    </Box>
  );
});
