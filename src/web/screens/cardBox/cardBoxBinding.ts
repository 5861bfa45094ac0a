import type { CardSource } from '../../app/shell/cardSource';
import { CardSourceToken } from '../../app/shell/cardSource';
import type { CardBoxArguments } from '../../app/navigation/routeArguments';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { CardBoxController } from './cardBoxController';

// Without a card cache (a shell without a host) the box shows the card it was opened with, alone.
const noCards: CardSource = { allCards: () => [], cardById: () => undefined, loaded: () => false };

/** The card box's controller, in the page's own scope: it starts with the page and closes with it. */
export function bindCardBox(scope: ServiceRegistry, args: CardBoxArguments): void {
  scope.lazyPut(CardBoxController, () => new CardBoxController(args.metaCard, args.parentId, scope.tryFind(CardSourceToken) ?? noCards));
}
