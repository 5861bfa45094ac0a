/*
 * Shows one card with an app bar of actions and, in a wide window, a list of related cards beside
 * it. The controller found in the page entry's scope supplies the cards, while buttons, menu
 * entries and the edit key all end in one CardViewActions object. A reaction outside rendering
 * watches for the card being reported missing and lets the actions leave the page. Keys pass
 * through decideCardViewKey, which is told whether a popup is open and where the focus is.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { DisconnectedError } from '../../../core/wire/errors';
import { tr } from '../../app/look/look';
import { findAppService } from '../../app/shell/registry';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { CardDetailList, SplitView } from '../../widgets/cardDetail';
import { CardListView, columnCountForWidth, Glyph, glyphs, NewChildAppBarIcon } from '../../widgets/cards';
import { useWindowWidth } from '../../widgets/cards/useWindowWidth';
import { AppBarButton, CommonAppBar } from '../../widgets/CommonAppBar';
import { usePageEntry, usePageKeys } from '../../app/navigation/NavigatorView';
import { AppPageFeedback } from '../../app/overlays/appPageFeedback';
import { OverlayStack } from '../../app/overlays/overlays';
import { PAGE_FOCUS_ATTRIBUTE } from '../../app/overlays/pageFocus';
import { isInsidePopup } from '../../app/overlays/popups';
import { TrashClient } from '../../store/trashClient';
import { appCardViewEffects } from './appCardViewEffects';
import { CardViewActions, type CardViewTrash } from './cardViewActions';
import { CardViewController } from './cardViewController';
import { decideCardViewKey, focusState } from './cardViewKeys';
import { CardViewMenu } from './CardViewMenu';

// Without the card store (a shell without a host) a delete fails as it would without a connection.
const noTrash: CardViewTrash = { moveCardToTrash: () => Promise.reject(new DisconnectedError()) };

/**
 * "/card_view": one card in full between its related cards, with every action on it. Wider than
 * 800 px, the related cards (parents, siblings, references, children, backlinks) stand beside it.
 */
export const CardViewPage = observer(function CardViewPage() {
  const entry = usePageEntry();
  const controller = entry.scope.find(CardViewController);
  // Memoised because the reaction and the key handler below depend on it; a fresh object at each
  // render would tear both down and set them up again.
  const actions = useMemo(() => {
    // Removes this page's own entry, which need not be the top one when the call comes.
    const leave = () => entry.scope.find(AppNavigator).removeEntry(entry);
    return new CardViewActions(controller, entry.scope.tryFind(TrashClient)?.host ?? noTrash, new AppPageFeedback(leave), appCardViewEffects(entry.scope));
  }, [controller, entry]);
  // A ref and not state: the key handler reads the value at the moment of the key press, and
  // opening the menu needs no new render of the page.
  const menuOpen = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const columns = columnCountForWidth(useWindowWidth());
  const card = controller.currentCard;

  // The page takes the focus when it opens, so its keys work at once.
  useEffect(() => pageRef.current?.focus({ preventScroll: true }), []);

  // The host has no card with this id: the page goes (only the host's answer counts, never the card cache).
  useEffect(
    () =>
      reaction(
        () => controller.cardMissing,
        (missing) => {
          // Whether this page is on top is asked when the card turns out missing, not when the
          // effect is set up, since other pages may have opened over it meanwhile. Firing
          // immediately covers a card already known to be missing at that time.
          if (missing) actions.leaveMissingCard(entry.scope.find(AppNavigator).top === entry);
        },
        { fireImmediately: true },
      ),
    [controller, actions, entry],
  );

  const onKey = useCallback(
    (event: KeyboardEvent) => {
      // Any one of three signs is enough: the card's own menu, an open overlay, or the focus
      // sitting inside a popup. If no overlay stack is registered, that sign counts as closed.
      const popupOpen = menuOpen.current || (findAppService(OverlayStack)?.isOpen ?? false) || isInsidePopup(document.activeElement);
      const decision = decideCardViewKey(event, { popupOpen, ...focusState(document.activeElement) });
      // Editing goes through the same action as the app bar's button, while closing removes the
      // entry directly.
      if (decision === 'edit') actions.edit();
      else if (decision === 'close') entry.scope.find(AppNavigator).removeEntry(entry);
      // True for whatever was decided other than 'pass', even if neither branch above had anything
      // to do.
      return decision !== 'pass';
    },
    [actions, entry],
  );
  usePageKeys(onKey);

  // With a single column the side cards are not read at all, so this observer does not render
  // again when they change.
  const sideBar = columns > 1 ? controller.cardsOfSideBar : [];
  // The column count is the key, so going from one column to two mounts the detail list anew and
  // drops the state it held, instead of carrying it over to the other layout.
  const detail = <CardDetailList key={String(columns)} card={card} heroPrefix={controller.heroPrefix} />;

  // The tabIndex of -1 lets the box take the focus from code while the Tab key skips it. The lower
  // box needs minHeight 0 to shrink below its content's height, so that the content can scroll
  // within the page. With no side cards the detail fills the whole width, even in a wide window.
  return (
    <Box
      ref={pageRef}
      tabIndex={-1}
      {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }}
      data-testid="card-view"
      data-card-id={card.id}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', outline: 'none' }}
    >
      <Box sx={{ flex: 'none' }}>
        <CommonAppBar
          title={
            <AppBarButton label={tr('Home')} testId="card-view-home" onClick={() => actions.home()}>
              <HomeOutlined />
            </AppBarButton>
          }
          actions={[
            <AppBarButton key="search" label={tr('shortcut.search.control')} tooltip={tr('shortcut.search.control')} testId="card-view-search" onClick={() => actions.search()}>
              <Search />
            </AppBarButton>,
            <AppBarButton key="children" label={tr('Children')} testId="card-view-children" onClick={() => actions.openChildren()}>
              <Glyph glyph={glyphs.links} size={24} turns={1} />
            </AppBarButton>,
            <AppBarButton key="new-child" label={tr('Add child card')} testId="card-view-new-child" onClick={() => actions.newChild()}>
              <NewChildAppBarIcon />
            </AppBarButton>,
            <AppBarButton key="edit" label={tr('shortcut.edit.enter')} tooltip={tr('shortcut.edit.enter')} testId="card-view-edit" onClick={() => actions.edit()}>
              <EditOutlined />
            </AppBarButton>,
            <CardViewMenu key="menu" card={card} onAction={(id) => void actions.run(id)} onOpenChange={(open) => (menuOpen.current = open)} />,
            <span key="gap" style={{ width: 8, flex: 'none' }} />,
          ]}
        />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        {sideBar.length === 0 ? detail : <SplitView left={detail} right={<CardListView cards={sideBar} />} />}
      </Box>
    </Box>
  );
});
