/*
 * Checks the app's route table in both directions: a URL must open the expected page above home,
 * and pushing that page by name must give the same URL. URLs that no route accepts must leave home
 * alone on the stack. Cases use new navigators, since a stack keeps what earlier calls pushed.
 */
import { describe, expect, it } from 'vitest';
import { newCardViewScreenArguments, newEditScreenArguments } from '../../../core/store/cardRecords';
import { newMetaCard } from '../../../core/store/metaCard';
import type { AppRoutes } from './appNavigator';
import { appRouteTable } from './routes';
import { Navigator } from './navigator';
import { isCardFromUrl } from './routeArguments';
import { ServiceRegistry } from '../shell/serviceRegistry';

function navigator() {
  return new Navigator<AppRoutes>(appRouteTable, new ServiceRegistry(), '/');
}

/**
 * Has a title although a URL carries only the id; the rows still match because pages are compared
 * by URL, not by arguments.
 */
const card = newMetaCard({ id: 'c1', title: 'A card' });

describe('the URL forms of the routes', () => {
  // Every route of the table opens from its URL form, and the pages opened by name have that URL.
  it.each<[string, keyof AppRoutes & string, unknown]>([
    ['/', '/', undefined],
    ['/edit_card', '/edit_card', newEditScreenArguments()],
    ['/edit_card?id=c1', '/edit_card', newEditScreenArguments({ metaCard: card })],
    ['/edit_card?from=p1%2Cp2&parent=p1&anchor=s1&place=before&view=1', '/edit_card', newEditScreenArguments({ from: [newMetaCard({ id: 'p1' }), newMetaCard({ id: 'p2' })], insertion: { parentId: 'p1', anchorCardId: 's1', before: true }, toEditedCardView: true })],
    ['/card_view?id=c1', '/card_view', newCardViewScreenArguments({ metaCard: card })],
    ['/card_view?id=c1&ctx=p1', '/card_view', newCardViewScreenArguments({ metaCard: card, contextParentId: 'p1' })],
    ['/card_map?id=c1', '/card_map', card],
    ['/card_children?id=c1', '/card_children', card],
    ['/cards_of_tag?name=idea+%26+more', '/cards_of_tag', 'idea & more'],
    ['/cards_of_project?id=pr1', '/cards_of_project', 'pr1'],
    ['/cloud_sync', '/cloud_sync', undefined],
    ['/user_guide', '/user_guide', undefined],
    ['/user_guide/create', '/user_guide/:topicId', { topicId: 'create' }],
    ['/user_guide/a%2Fb%20c', '/user_guide/:topicId', { topicId: 'a/b c' }],
    ['/search', '/search', ''],
    ['/search?q=tag%3Aidea', '/search', 'tag:idea'],
    ['/trash', '/trash', undefined],
    ['/stats', '/stats', undefined],
    ['/privacy_policy', '/privacy_policy', undefined],
    ['/privacy', '/privacy', undefined],
    ['/user_agreement', '/user_agreement', undefined],
    ['/card_box?id=c1&ctx=p1', '/card_box', { metaCard: card, parentId: 'p1' }],
    ['/card_order?id=c1&ctx=p1', '/card_order', { cardId: 'c1', parentId: 'p1' }],
  ])('%s opens %s', (url, name, args) => {
    const nav = navigator();
    nav.openUrl(url);
    expect(nav.top.name).toBe(name);
    expect(nav.stack[0].name).toBe('/');
    if (name !== '/') {
      // Pushed by name with the same arguments, the page has the same URL.
      const pushed = navigator();
      void pushed.push(name, args as never);
      expect(pushed.urlOf(pushed.top)).toBe(nav.urlOf(nav.top));
    }
    // Arguments come in several shapes: the card view, editor and card box hold the card in
    // metaCard, while the map and children pages take the card itself. Rows without such a card,
    // such as /cards_of_tag or /card_order, skip the check.
    const opened = nav.top.args as { metaCard?: { id: string } } | { id: string } | undefined;
    const openedCard = (opened as { metaCard?: unknown } | undefined)?.metaCard ?? (name === '/card_map' || name === '/card_children' ? opened : undefined);
    if (openedCard) {
      expect((openedCard as { id: string }).id).toBe('c1');
      // The mark is kept per object in a WeakSet, so a copy with the same id would fail here; the
      // page must get the very card that cardFromUrl made.
      expect(isCardFromUrl(openedCard as never)).toBe(true);
    }
  });

  // The ways to miss include a required id that is absent or empty, a topic with no segment or
  // two, and a broken percent escape that decodeURIComponent cannot read. The last URL parses as
  // another host with the path /x, which matches no route.
  it.each(['/card_view', '/card_map', '/cards_of_tag', '/cards_of_project?id=', '/user_guide/', '/user_guide/a/b', '/user_guide/%E0%A4%A', '/widget_settings', '/nowhere', '//evil.example/x'])(
    '%s, which names no page it can open, leaves the home page',
    (url) => {
      const nav = navigator();
      nav.openUrl(url);
      expect(nav.stack.map((entry) => entry.name)).toEqual(['/']);
    },
  );

  it('encodes a topic id in the guide page URL', () => {
    const nav = navigator();
    void nav.push('/user_guide/:topicId', { topicId: 'a b/c' });
    // The slash becomes %2F, so the id stays one path segment and can be read back whole.
    expect(nav.urlOf(nav.top)).toBe('/user_guide/a%20b%2Fc');
  });
});
