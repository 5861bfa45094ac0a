/*
 * Wires the edit page's controller to the running app. It registers lazy factories in the page's
 * scope, and the main one gathers host calls, navigation, snackbars, events and logging into one
 * services object, so the controller itself needs none of them. Drafts and the content editor are
 * built alongside and share the same lookups.
 */
import { suggestCardsByTitle } from '../../../core/editor/cardTitleSuggestions';
import type { EditScreenArguments } from '../../../core/store/cardRecords';
import { CardSourceToken } from '../../app/shell/cardSource';
import { cardFromWire, cardToWire } from '../../../core/wire/cardWire';
import { HostConnection } from '../../app/connection/hostConnection';
import { KeyValueMirror } from '../../app/connection/keyValueMirror';
import { tr } from '../../app/look/look';
import { AppNavigator } from '../../app/navigation/appNavigator';
import type { PageEntry } from '../../app/navigation/navigator';
import { openCardView } from '../../app/navigation/pageOpeners';
import { isCardFromUrl } from '../../app/navigation/routeArguments';
import { showErrorSnackbar, showSnackbar } from '../../app/overlays/snackbars';
import { appLogger } from '../../app/shell/logger';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { ContentEditorController } from '../../editor';
import { fireEvent } from '../../store/cardEventBus';
import { focusState } from '../cardView/cardViewKeys';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import { EditCardController, type EditCardServices } from './editCardController';
import { EditDrafts } from './editDrafts';
import { ParentCardFieldController } from './parentCardFieldController';
import { TagInputController } from './tagInputController';

/** The edit page's controller with the content editor it hosts. */
export class AppEditCardController extends EditCardController<ContentEditorController> {}

/**
 * "/edit_card": the page's controller, made at its first lookup and closed with the page. The tag
 * input and the parent picker get controllers of the page's own, so text typed in one edit page
 * never reaches the next one.
 */
export function bindEditCard(scope: ServiceRegistry, args: EditScreenArguments, entry: PageEntry): void {
  scope.lazyPut(TagInputController, () => new TagInputController());
  scope.lazyPut(ParentCardFieldController, () => new ParentCardFieldController());
  scope.lazyPut(AppEditCardController, () => {
    const cards = scope.find(MetaCardServiceProxy);
    const host = scope.find(HostConnection).host;
    const logger = appLogger();
    const services: EditCardServices = {
      // The card crosses to the host in wire form and comes back the same way, so the controller
      // only ever handles decoded cards. An absent insertion or touch id is sent as null.
      saveCardFromEditor: async (card, insertion, touchCardId) => {
        const result = await host.saveCardFromEditor(cardToWire(card), insertion ?? null, touchCardId ?? null);
        return { positionChanged: result.positionChanged, card: cardFromWire(result.card), oldTags: result.oldTags };
      },
      findMetaCardById: (id) => cards.findMetaCardById(id),
      touchTag: (name) => cards.touchTag(name),
      needsLoading: isCardFromUrl,
      text: (key) => tr(key),
      showSnackbar: (message) => showSnackbar(message),
      showErrorSnackbar: (message) => showErrorSnackbar(message),
      fireEvent: (event) => fireEvent(event),
      print: (line) => console.log(line),
      info: (message) => logger.info(message),
      error: (message, error) => logger.error(message, error),
      replaceWithCardView: (card, contextParentId) => {
        // With the edit page on top, it stays until openCardView replaces it. With another page
        // above, it is removed first; the top is then not this entry, so replace is false and the
        // card view opens without replacing that page.
        const navigator = scope.find(AppNavigator);
        // The edit page goes, whatever stands above it, and the card view takes its place.
        if (navigator.top !== entry) navigator.removeEntry(entry);
        void openCardView(card, { replace: navigator.top === entry, contextParentId });
      },
      // Names this entry, not whatever is on top, so a page opened above is not closed by mistake.
      // leave does the same but passes no result.
      closePage: (result) => scope.find(AppNavigator).removeEntry(entry, result),
      leave: () => scope.find(AppNavigator).removeEntry(entry),
      // Looks at the focused element at the moment of the call, so the answer is not tied to this
      // page's own fields.
      typingSomewhere: () => focusState(document.activeElement).focusInTextField,
    };
    // Uses the same card lookup and log functions as the controller, which is why the services
    // object has to exist first.
    const drafts = new EditDrafts({ store: scope.find(KeyValueMirror), findMetaCardById: services.findMetaCardById, info: services.info, error: services.error });
    // The card source is optional: without one the title search runs over an empty list. With one,
    // allCards is read again for each query, so cards added while the page is open can be found.
    const cardSource = scope.tryFind(CardSourceToken);
    const searchTitles = (query: string) => suggestCardsByTitle(cardSource?.allCards() ?? [], query);
    // searchTitles comes after the spread options, so it is the one the editor gets.
    return new AppEditCardController(args, services, drafts, (options) => new ContentEditorController({ ...options, searchTitles }));
  });
}
