/*
 * Shows up to three reorderable groups for one card: its parents, the siblings under the selected
 * parent, and its children. Rows, selection, saving state and status text come from the
 * controller, and moves, parent selection and undo go back to it; the page itself keeps just which
 * groups are open and whether it is leaving. Going back while a save runs is handed to a leave
 * helper, which closes the page later. During that time the groups and the undo button take no
 * input.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import SubdirectoryArrowRight from '@mui/icons-material/SubdirectoryArrowRight';
import ViewAgendaOutlined from '@mui/icons-material/ViewAgendaOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../app/look/look';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { usePageBack, usePageEntry } from '../../app/navigation/NavigatorView';
import { isMobile } from '../../app/platform/platform';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { CardOrderController } from './cardOrderController';
import { PageLeave } from './cardOrderDrag';
import { OrderGroup } from './OrderGroup';

/**
 * Resolves when the browser is about to draw its next frame. The leave helper receives it as one
 * of its callbacks.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * "/card_order", "Organize card": the order of a card's parents, of the siblings under one of
 * them, and of its children. A row moves by its handle; each move is saved at once and can be
 * undone while its status shows.
 */
export const CardOrderPage = observer(function CardOrderPage() {
  const entry = usePageEntry();
  const controller = entry.scope.find(CardOrderController);
  // Whether a group is open belongs to this visit of the page: both start open and nothing stores
  // the choice.
  const [siblingsExpanded, setSiblingsExpanded] = useState(true);
  const [childrenExpanded, setChildrenExpanded] = useState(true);
  const [leaving, setLeaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again in development. Without this line the page would count as gone from
    // then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One helper is kept per controller and page entry, since it remembers that leaving has begun; a
  // new one at each render would forget that. Its callbacks look up the pending save, the
  // navigator and the mounted flag when they are called, so they give the state at that moment and
  // not that of the render.
  const leave = useMemo(() => {
    const navigator = () => entry.scope.find(AppNavigator);
    return new PageLeave(
      {
        pending: () => controller.pendingOperation,
        // The entry's index is -1 once it is off the stack and 0 when it is the bottom page. In
        // both cases the answer is false, even if the component is still drawn.
        mounted: () => mounted.current && navigator().indexOf(entry) > 0,
        nextFrame,
        canGoBack: () => navigator().canPop,
        // Removes this very entry instead of whatever is on top, so another page opened in the
        // meantime is not closed by mistake.
        close: () => navigator().removeEntry(entry),
      },
      () => setLeaving(true),
    );
  }, [controller, entry]);
  usePageBack(
    useCallback(() => {
      // Leaving has already begun: further back presses are taken and do nothing, so the wait is
      // not started twice.
      if (leave.leaving) return true;
      // The saving flag is read at the press, not at the last render. False lets the press go its
      // usual way; true means that the page has taken it over.
      if (!leave.refusesBack(controller.saving)) return false;
      void leave.leaveAfterSave();
      return true;
    }, [leave, controller]),
  );

  // These are read during render so that the observer follows each of them. Reading them just
  // inside callbacks would not redraw the page.
  const { parents, siblings, children, selectedParentId, saving, status, lastMove, cardId } = controller;
  const mobile = isMobile();
  // Undefined when no parent is selected or the selected one is not among the rows. The sibling
  // group then has no subtitle.
  const selectedParent = parents.find((item) => item.cardId === selectedParentId);
  // The bar stays while a save runs or a status text is set. The undo button also needs a last
  // move, so a status can show without it.
  const showStatus = saving || status !== '';

  // While leaving, the scroll area is inert and undo is disabled, so no new move can begin behind
  // the save being waited for. The status bar lies outside that area and goes on showing the
  // progress.
  return (
    <Box data-testid="card-order-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 'none' }}>
        <CommonAppBar title={tr('Organize card')} />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', pointerEvents: leaving ? 'none' : undefined }} inert={leaving}>
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h6" component="p" data-testid="card-order-card-title" sx={{ wordBreak: 'break-word' }}>
            {controller.card.title}
          </Typography>
          <OrderGroup
            name="parents"
            title={tr('Parent cards')}
            icon={<AccountTreeOutlined />}
            hint={tr('Select a parent to view its siblings')}
            items={parents}
            cardId={cardId}
            selectedId={selectedParentId}
            onSelect={(id) => controller.selectParent(id)}
            saving={saving}
            mobile={mobile}
            onMove={(from, to) => void controller.reorderItem('parents', from, to)}
          />
          {selectedParentId !== undefined && (
            <OrderGroup
              name="siblings"
              title={tr('Sibling cards')}
              icon={<ViewAgendaOutlined />}
              subtitle={selectedParent ? tr('Parent: @title', { title: selectedParent.title }) : undefined}
              items={siblings}
              cardId={cardId}
              expanded={siblingsExpanded}
              onToggle={() => setSiblingsExpanded((open) => !open)}
              saving={saving}
              mobile={mobile}
              onMove={(from, to) => void controller.reorderItem('siblings', from, to)}
            />
          )}
          <OrderGroup
            name="children"
            title={tr('Child cards')}
            icon={<SubdirectoryArrowRight />}
            items={children}
            cardId={cardId}
            expanded={childrenExpanded}
            onToggle={() => setChildrenExpanded((open) => !open)}
            saving={saving}
            mobile={mobile}
            onMove={(from, to) => void controller.reorderItem('children', from, to)}
          />
        </Box>
      </Box>
      {showStatus && (
        <Box
          data-testid="card-order-status"
          role="status"
          sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, minHeight: 52, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
        >
          {saving && <CircularProgress size={16} />}
          <Typography variant="body2" sx={{ flex: '1 1 auto' }} data-testid="card-order-status-text">
            {saving ? tr('Saving order') : status && tr(status)}
          </Typography>
          {lastMove && (
            <Button data-testid="card-order-undo" disabled={saving || leaving} onClick={() => void controller.undoLastMove()}>
              {tr('Undo')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
});
