/*
 * Translates between route arguments and URLs. On the way out, an entry's `toUrl` reduces cards to
 * their ids and leaves blank values out of the query. On the way in, `fromUrl` checks the path and
 * rebuilds the arguments, turning an id back into a card with `cardFromUrl`; null means the URL
 * does not open that route. The two directions must stay in step: a query key renamed in one has
 * to be renamed in the other, or reloading a page's URL loses that argument.
 */
import type { MetaCard } from '../../../core/store/metaCard';
import { newCardViewScreenArguments, newEditScreenArguments } from '../../../core/store/cardRecords';
import type { RouteTable, UrlForm } from './navigator';
import type { AppRoutes } from './appNavigator';
import { cardFromUrl } from './routeArguments';
import { CardViewController } from '../../screens/cardView/cardViewController';
import { cardViewSources } from '../../screens/cardView/cardViewSources';

/** Routes without arguments open from their bare name. */
const bare = { openFromUrl: true } as const;

/**
 * Undefined and empty values are dropped, so callers can pass optional arguments unchecked: an id
 * of `a7` with an undefined `ctx` gives the query `{ id: 'a7' }`. When nothing is left, the result
 * has no `query` property at all.
 */
function withQuery(path: string, query: Record<string, string | undefined>): UrlForm {
  const present = Object.fromEntries(Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== ''));
  return Object.keys(present).length > 0 ? { path, query: present } : { path };
}

/** The query's value for the key, or null when it is absent or empty. */
function filledParam(query: URLSearchParams, key: string): string | null {
  return query.get(key) || null;
}

/**
 * Ids `a` and `b` become `a,b`, which `/edit_card` splits at the commas again, so an id must not
 * contain one. An empty list gives undefined, which makes `withQuery` omit the key.
 */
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
  // The text must not be empty to survive the round trip: `withQuery` drops an empty one, and
  // `fromUrl` then finds no value and answers null.
  return {
    toUrl: (text: string) => withQuery(path, { [key]: text }),
    fromUrl: (p: string, query: URLSearchParams) => (p === path ? filledParam(query, key) : null),
  };
}

const GUIDE_TOPIC_PREFIX = '/user_guide/';

/**
 * How each of the app's routes reads and writes its URL, and the controllers of the pages in the start's
 * code (the others come with their pages' code: pageBindings.ts).
 */
export const appRouteTable: RouteTable<AppRoutes> = {
  '/': bare,
  '/edit_card': {
    // The insertion is spread over three keys: `parent`, `anchor` and `place`. Inserting before
    // card `c2` under `p1` gives `parent=p1`, `anchor=c2`, `place=before`. Without an insertion
    // the three are undefined and vanish from the URL.
    toUrl: (args) =>
      withQuery('/edit_card', {
        id: args.metaCard?.id,
        from: idList(args.from),
        parent: args.insertion?.parentId,
        anchor: args.insertion?.anchorCardId,
        place: args.insertion ? (args.insertion.before ? 'before' : 'after') : undefined,
        view: args.toEditedCardView ? '1' : undefined,
      }),
    // Only a wrong path is refused here. An `/edit_card` URL without an id still opens, with no
    // `metaCard`. The insertion needs both `parent` and `anchor`; a `place` other than `before`,
    // or none, reads as after.
    fromUrl: (path, query) => {
      if (path !== '/edit_card') return null;
      const id = query.get('id');
      // Splitting an empty string yields one empty part, so without the filter a URL lacking
      // `from` would produce a card with an empty id.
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
  '/card_map': cardRoute('/card_map'),
  '/card_children': cardRoute('/card_children'),
  '/cards_of_tag': textRoute('/cards_of_tag', 'name'),
  '/cloud_sync': bare,
  '/user_guide': bare,
  '/cards_of_project': textRoute('/cards_of_project', 'id'),
  '/user_guide/:topicId': {
    // Encoding turns a slash inside the topic id into `%2F`, so the id stays a single path
    // segment, as `fromUrl` requires.
    toUrl: (args) => ({ path: GUIDE_TOPIC_PREFIX + encodeURIComponent(args.topicId) }),
    fromUrl: (path) => {
      if (!path.startsWith(GUIDE_TOPIC_PREFIX)) return null;
      const raw = path.slice(GUIDE_TOPIC_PREFIX.length);
      // The check runs before decoding: `a%2Fb` passes and becomes `a/b`, while a literal `a/b` is
      // a deeper path and is refused.
      if (raw === '' || raw.includes('/')) return null;
      try {
        return { topicId: decodeURIComponent(raw) };
      } catch {
        // `decodeURIComponent` throws on malformed escapes such as a lone `%`; such a URL counts
        // as no match.
        return null;
      }
    },
  },
  '/search': {
    toUrl: (query) => withQuery('/search', { q: query }),
    // An empty search is a valid argument, unlike the empty text of `textRoute`. `toUrl` writes it
    // as plain `/search`, and the missing `q` reads back as an empty string rather than null.
    fromUrl: (path, query) => (path === '/search' ? (query.get('q') ?? '') : null),
  },
  '/trash': bare,
  '/stats': bare,
  '/privacy_policy': bare,
  '/privacy': bare,
  '/user_agreement': bare,
  '/card_box': {
    toUrl: (args) => withQuery('/card_box', { id: args.metaCard.id, ctx: args.parentId }),
    fromUrl: (path, query) => {
      const id = filledParam(query, 'id');
      return path === '/card_box' && id ? { metaCard: cardFromUrl(id), parentId: query.get('ctx') || undefined } : null;
    },
  },
  '/card_order': {
    toUrl: (args) => withQuery('/card_order', { id: args.cardId, ctx: args.parentId }),
    fromUrl: (path, query) => {
      const id = filledParam(query, 'id');
      // This route takes the id itself, so no card is built from it, unlike in `/card_box`.
      return path === '/card_order' && id ? { cardId: id, parentId: query.get('ctx') || undefined } : null;
    },
  },
  // Shown only where the home-widget service is registered, and reached only through its opener.
  '/widget_settings': {},
};

