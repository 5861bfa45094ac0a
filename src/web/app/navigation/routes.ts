import type { MetaCard } from '../../../core/store/metaCard';
import { newCardViewScreenArguments, newEditScreenArguments } from '../../../core/store/cardRecords';
import type { RouteTable, UrlForm } from './navigator';
import { AppNavigator, type AppRoutes } from './appNavigator';
import { cardFromUrl } from './routeArguments';
import { TrashController } from '../../screens/trash/trashController';
import { CardViewController } from '../../screens/cardView/cardViewController';
import { cardViewSources } from '../../screens/cardView/cardViewSources';
import { tr } from '../look/look';
import { AppPageFeedback } from '../overlays/appPageFeedback';
import { TrashClient } from '../../store/trashClient';
import { CardChildrenController } from '../../screens/cardLists/cardChildrenController';
import { CardsOfTagController } from '../../screens/cardLists/cardsOfTagController';
import { appCardListSources } from '../../screens/cardLists/cardListSources';
import { cloudSyncBinding } from '../../screens/cloudSync/cloudSyncBinding';
import { UserGuideController } from '../../screens/guide/userGuideController';
import { currentGuidePlatform } from '../../screens/guide/guideNavigation';
import { bindCardBox } from '../../screens/cardBox/cardBoxBinding';
import { CardOrderController } from '../../screens/cardOrder/cardOrderController';
import { cardOrderStore } from '../../screens/cardOrder/cardOrderSources';
import { CardMapController } from '../../screens/cardMap/cardMapController';
import { cardMapSource } from '../../screens/cardMap/cardMapSources';
import { statisticsController } from '../../screens/stats/statisticsSources';
import { StatisticsController } from '../../screens/stats/statisticsController';
import { bindWidgetSettings } from '../../homewidgets/widgetSettingsBinding';
import { ProjectPageController } from '../../screens/projectPage/projectPageController';
import { appProjectPageSources } from '../../screens/projectPage/projectPageSources';

/** Routes without arguments open from their bare name. */
const bare = { openFromUrl: true } as const;

function withQuery(path: string, query: Record<string, string | undefined>): UrlForm {
  const present = Object.fromEntries(Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== ''));
  return Object.keys(present).length > 0 ? { path, query: present } : { path };
}

/** The query's value for the key, or null when it is absent or empty. */
function filledParam(query: URLSearchParams, key: string): string | null {
  return query.get(key) || null;
}

function idList(cards: readonly MetaCard[]): string | undefined {
  return cards.length > 0 ? cards.map((card) => card.id).join(',') : undefined;
}

/** A route whose argument is one card, named in its URL by `id`. */
function cardRoute(path: string) {
  return {
    toUrl: (card: MetaCard) => withQuery(path, { id: card.id }),
    fromUrl: (p: string, query: URLSearchParams) => {
      const id = filledParam(query, 'id');
      return p === path && id ? cardFromUrl(id) : null;
    },
  };
}

/** A route whose argument is one text, named in its URL by `key`. */
function textRoute(path: string, key: string) {
  return {
    toUrl: (text: string) => withQuery(path, { [key]: text }),
    fromUrl: (p: string, query: URLSearchParams) => (p === path ? filledParam(query, key) : null),
  };
}

const GUIDE_TOPIC_PREFIX = '/user_guide/';

/** How each of the app's routes reads and writes its URL, and the controllers its page gets. */
export const appRouteTable: RouteTable<AppRoutes> = {
  '/': bare,
  '/edit_card': {
    toUrl: (args) =>
      withQuery('/edit_card', {
        id: args.metaCard?.id,
        from: idList(args.from),
        parent: args.insertion?.parentId,
        anchor: args.insertion?.anchorCardId,
        place: args.insertion ? (args.insertion.before ? 'before' : 'after') : undefined,
        view: args.toEditedCardView ? '1' : undefined,
      }),
    fromUrl: (path, query) => {
      if (path !== '/edit_card') return null;
      const id = query.get('id');
      const from = (query.get('from') ?? '').split(',').filter((part) => part !== '');
      const parent = query.get('parent');
      const anchor = query.get('anchor');
      return newEditScreenArguments({
        metaCard: id ? cardFromUrl(id) : undefined,
        from: from.map(cardFromUrl),
        insertion: parent && anchor ? { parentId: parent, anchorCardId: anchor, before: query.get('place') === 'before' } : undefined,
        toEditedCardView: query.get('view') === '1',
      });
    },
  },
  '/card_view': {
    toUrl: (args) => withQuery('/card_view', { id: args.metaCard.id, ctx: args.contextParentId }),
    fromUrl: (path, query) => {
      const id = filledParam(query, 'id');
      return path === '/card_view' && id ? newCardViewScreenArguments({ metaCard: cardFromUrl(id), contextParentId: query.get('ctx') || undefined }) : null;
    },
    binding: (scope, args) =>
      scope.lazyPut(CardViewController, () => new CardViewController(args, cardViewSources(scope))),
  },
  '/card_map': { ...cardRoute('/card_map'), binding: (scope, card) => scope.lazyPut(CardMapController, () => new CardMapController(card, cardMapSource(scope))) },
  '/card_children': {
    ...cardRoute('/card_children'),
    binding: (scope, card) => scope.lazyPut(CardChildrenController, () => new CardChildrenController(appCardListSources(scope), card)),
  },
  '/cards_of_tag': {
    ...textRoute('/cards_of_tag', 'name'),
    binding: (scope, tagName) => scope.lazyPut(CardsOfTagController, () => new CardsOfTagController(appCardListSources(scope), tagName)),
  },
  '/cloud_sync': { openFromUrl: true, binding: cloudSyncBinding },
  '/user_guide': { openFromUrl: true, binding: (scope) => scope.lazyPut(UserGuideController, () => new UserGuideController(currentGuidePlatform())) },
  '/cards_of_project': {
    ...textRoute('/cards_of_project', 'id'),
    binding: (scope, projectId, entry) => {
      const feedback = new AppPageFeedback(() => scope.find(AppNavigator).removeEntry(entry));
      scope.lazyPut(ProjectPageController, () => new ProjectPageController(projectId, appProjectPageSources(scope), feedback, (key) => tr(key)));
    },
  },
  '/user_guide/:topicId': {
    toUrl: (args) => ({ path: GUIDE_TOPIC_PREFIX + encodeURIComponent(args.topicId) }),
    fromUrl: (path) => {
      if (!path.startsWith(GUIDE_TOPIC_PREFIX)) return null;
      const raw = path.slice(GUIDE_TOPIC_PREFIX.length);
      if (raw === '' || raw.includes('/')) return null;
      try {
        return { topicId: decodeURIComponent(raw) };
      } catch {
        return null;
      }
    },
  },
  '/search': {
    toUrl: (query) => withQuery('/search', { q: query }),
    fromUrl: (path, query) => (path === '/search' ? (query.get('q') ?? '') : null),
  },
  '/trash': {
    openFromUrl: true,
    binding: (scope, _args, entry) => {
      const feedback = new AppPageFeedback(() => scope.find(AppNavigator).removeEntry(entry));
      scope.lazyPut(TrashController, () => new TrashController(scope.find(TrashClient), feedback, (key) => tr(key)));
    },
  },
  '/stats': { openFromUrl: true, binding: (scope) => scope.lazyPut(StatisticsController, () => statisticsController(scope)) },
  '/privacy_policy': bare,
  '/privacy': bare,
  '/user_agreement': bare,
  '/card_box': {
    toUrl: (args) => withQuery('/card_box', { id: args.metaCard.id, ctx: args.parentId }),
    fromUrl: (path, query) => {
      const id = filledParam(query, 'id');
      return path === '/card_box' && id ? { metaCard: cardFromUrl(id), parentId: query.get('ctx') || undefined } : null;
    },
    binding: (scope, args) => bindCardBox(scope, args),
  },
  '/card_order': {
    toUrl: (args) => withQuery('/card_order', { id: args.cardId, ctx: args.parentId }),
    fromUrl: (path, query) => {
      const id = filledParam(query, 'id');
      return path === '/card_order' && id ? { cardId: id, parentId: query.get('ctx') || undefined } : null;
    },
    binding: (scope, args) => scope.lazyPut(CardOrderController, () => new CardOrderController(args.cardId, args.parentId, cardOrderStore(scope))),
  },
  // Shown only where the home-widget service is registered, and reached only through its opener.
  '/widget_settings': { binding: (scope) => bindWidgetSettings(scope) },
};

