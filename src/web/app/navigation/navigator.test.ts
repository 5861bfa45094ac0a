/*
 * Exercises the page stack through a small route table of its own: pushing, popping, replacing,
 * removing from the middle and opening by URL. Stacks are compared by route name from the bottom
 * up, with the first page at index 0. A promise returned by push settles only when its page
 * closes, so a test closes the page before awaiting it, or discards the promise with void.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteTable } from './navigator';
import { ServiceRegistry } from '../shell/serviceRegistry';

/**
 * The routes differ in how a URL reaches them: /card_view and the guide topic convert both ways,
 * /trash opens by its bare name, and /edit_card and /card_box cannot be opened from a URL.
 */
type Routes = {
  '/': { args: undefined; result: undefined };
  '/card_view': { args: { id: string }; result: undefined };
  '/edit_card': { args: { id?: string }; result: boolean };
  '/user_guide/:topicId': { args: { topicId: string }; result: undefined };
  '/trash': { args: undefined; result: undefined };
  '/card_box': { args: { id: string }; result: undefined };
};

/**
 * Its closed flag records that clearing the entry's scope reached onClose.
 */
class PageController {
  closed = false;
  constructor(readonly id: string) {}
  onClose() {
    this.closed = true;
  }
}

const routes: RouteTable<Routes> = {
  '/': {},
  '/card_view': {
    toUrl: ({ id }) => ({ path: '/card_view', query: { id } }),
    // A missing or empty id gives null, so the URL opens nothing.
    fromUrl: (path, query) => (path === '/card_view' && query.get('id') ? { id: query.get('id')! } : null),
    binding: (scope, args) => scope.lazyPut(PageController, () => new PageController(args.id)),
  },
  '/edit_card': {},
  '/user_guide/:topicId': {
    toUrl: ({ topicId }) => ({ path: `/user_guide/${encodeURIComponent(topicId)}` }),
    fromUrl: (path) => {
      // The pattern runs on the still encoded path, so an encoded slash stays inside the one
      // segment it accepts; decoding comes after.
      const match = /^\/user_guide\/([^/]+)$/.exec(path);
      return match ? { topicId: decodeURIComponent(match[1]) } : null;
    },
  },
  '/trash': { openFromUrl: true },
  '/card_box': {},
};

function makeNavigator() {
  return new Navigator<Routes>(routes, new ServiceRegistry(), '/');
}

describe('Navigator', () => {
  it('resolves a pushed page with its result, and with undefined when it is left by Back', async () => {
    const navigator = makeNavigator();
    const edited = navigator.push('/edit_card', {});
    const viewed = navigator.push('/card_view', { id: 'a' });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/', '/edit_card', '/card_view']);
    expect(navigator.pop()).toBe(true);
    expect(await viewed).toBeUndefined();
    // The card view has gone, so this closes the editor below it and true becomes the editor's
    // result.
    navigator.pop(true);
    expect(await edited).toBe(true);
    expect(navigator.pop()).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('gives every entry its own controllers, closed when that entry goes, even for the same route twice', () => {
    const navigator = makeNavigator();
    void navigator.push('/card_view', { id: 'a' });
    void navigator.push('/card_view', { id: 'b' });
    const [, lower, upper] = navigator.stack;
    const lowerController = lower.scope.find(PageController);
    const upperController = upper.scope.find(PageController);
    expect([lowerController.id, upperController.id]).toEqual(['a', 'b']);
    navigator.pop();
    expect(upperController.closed).toBe(true);
    expect(lowerController.closed).toBe(false);
    expect(navigator.top.scope.find(PageController)).toBe(lowerController);
  });

  it('replaces the top page: the replaced one closes without a result and leaves no entry', async () => {
    const navigator = makeNavigator();
    const edit = navigator.push('/edit_card', {});
    void navigator.replace('/card_view', { id: 'x' });
    expect(await edit).toBeUndefined();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/', '/card_view']);
  });

  it('pops until a route, and lets a lower page close itself', async () => {
    const navigator = makeNavigator();
    void navigator.push('/trash');
    const edit = navigator.push('/edit_card', {});
    void navigator.push('/card_view', { id: 'a' });
    // The stack is /, /trash, /edit_card, /card_view, so the editor stands at 2 with a page above
    // it.
    const editEntry = navigator.stack[2];
    expect([navigator.indexOf(navigator.stack[0]), navigator.indexOf(editEntry)]).toEqual([0, 2]);
    navigator.removeEntry(editEntry, false);
    expect(await edit).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/', '/trash', '/card_view']);
    // A closed entry stands nowhere, and closing it again, or the first page, changes nothing.
    expect(navigator.indexOf(editEntry)).toBe(-1);
    // indexOf gives -1 here and 0 for the first page, and removeEntry goes on only for an index
    // above 0.
    navigator.removeEntry(editEntry, true);
    navigator.removeEntry(navigator.stack[0]);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/', '/trash', '/card_view']);
    navigator.popUntil('/');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
  });

  it.each([
    ['/card_view?id=abc', ['/', '/card_view'], '/card_view?id=abc'],
    ['/user_guide/backup%20tips', ['/', '/user_guide/:topicId'], '/user_guide/backup%20tips'],
    ['/trash', ['/', '/trash'], '/trash'],
    ['/card_view', ['/'], '/'],
    ['/no_such_page?x=1', ['/'], '/'],
    ['/', ['/'], '/'],
    ['/card_box', ['/'], '/'],
  ])('opens %s as %j', (url, names, topUrl) => {
    const navigator = makeNavigator();
    // openUrl pops this page before it opens another, so the rows also show that nothing earlier
    // stays between home and the new page.
    void navigator.push('/trash');
    navigator.openUrl(url);
    expect(navigator.stack.map((e) => e.name)).toEqual(names);
    expect(navigator.urlOf(navigator.top)).toBe(topUrl);
  });
});
