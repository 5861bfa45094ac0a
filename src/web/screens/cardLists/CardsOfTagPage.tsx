/*
 * Connects a tag's controller to the shared list page and adds focus on opening, a key to leave,
 * and copying the tag's url. Controller and navigator both come from the page entry's scope, and
 * that same entry is the one the key removes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { tr } from '../../app/look/look';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { usePageEntry, usePageKeys } from '../../app/navigation/NavigatorView';
import { showSnackbar } from '../../app/overlays/snackbars';
import { copyToClipboard } from '../../app/platform/clipboard';
import { appLogger } from '../../app/shell/logger';
import { ListPagesClient } from '../../store/listPagesClient';
import { tagUrl } from './cardListLinks';
import { CardListPage } from './CardListPage';
import { CardsOfTagController } from './cardsOfTagController';

/** "/cards_of_tag": the cards of a tag and of its sub-tags. Left Arrow goes back. */
export const CardsOfTagPage = observer(function CardsOfTagPage() {
  const entry = usePageEntry();
  const controller = entry.scope.find(CardsOfTagController);
  const pageRef = useRef<HTMLDivElement>(null);

  // Runs once after the first render, when the ref is set; `preventScroll` keeps the browser from
  // scrolling the page into view.
  useEffect(() => pageRef.current?.focus({ preventScroll: true }), []);
  const onKey = useCallback(
    (event: KeyboardEvent) => {
      // Only the bare key counts, so combinations such as Alt+Left are not taken.
      if (event.key !== 'ArrowLeft' || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) return false;
      entry.scope.find(AppNavigator).removeEntry(entry);
      return true;
    },
    [entry],
  );
  usePageKeys(onKey);

  const copyUrl = async () => {
    const client = entry.scope.tryFind(ListPagesClient);
    try {
      const id = await client?.host.findTagIdByName(controller.tagName);
      // Without a client, or without an id for the name, this ends silently: nothing is copied and
      // no message shows.
      if (!id) return;
      await copyToClipboard(tagUrl(id));
    } catch (error) {
      appLogger().error('Could not copy the tag url', error);
      // Without this return a failed copy would still be announced as a success below.
      return;
    }
    showSnackbar(tr('Copy successfully'));
  };

  return <CardListPage controller={controller} title={controller.tagName} testId="cards-of-tag-page" withAddToProject onCopyUrl={() => void copyUrl()} pageRef={pageRef} />;
});
