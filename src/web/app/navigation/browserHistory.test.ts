/*
 * Checks that the navigator's stack and the browser's session history stay in step, with a fake
 * history in place of the browser's. A push or pop on the navigator changes the fake's address and
 * its extra entry; a Back on the fake fires popstate, which the binding turns into a pop or a call
 * to `onBack`. Back takes effect later, so the tests wait for `backsDone` to rise before they
 * look.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../../core/testing/until';
import { bindBrowserHistory } from './browserHistory';
import { Navigator, type RouteTable } from './navigator';
import { ServiceRegistry } from '../shell/serviceRegistry';

type Routes = {
  '/': { args: undefined; result: undefined };
  '/card_view': { args: { id: string }; result: undefined };
};
const routes: RouteTable<Routes> = {
  '/': {},
  '/card_view': {
    toUrl: ({ id }) => ({ path: '/card_view', query: { id } }),
    // The reverse of toUrl: '/card_view?id=a' gives { id: 'a' }, while another path or a missing
    // or empty id gives null.
    fromUrl: (path, query) => (path === '/card_view' && query.get('id') ? { id: query.get('id')! } : null),
  },
};

/** The browser's session history, as far as the binding uses it; Back is asynchronous, as in a browser. */
class FakeHistory {
  /**
   * The null state matters: the binding tells its own extra entry from this one by the state
   * alone.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  /** The Backs that have gone through, once the page has handled their popstate. */
  backsDone = 0;
  readonly window = new EventTarget();
  get state() {
    return this.entries[this.index].state;
  }
  get url() {
    return this.entries[this.index].url;
  }
  pushState(state: unknown, _title: string, url: string) {
    // A push drops the entries ahead, as in a browser. After a Back from index 1 to 0, a new push
    // replaces the old entry 1, so the list stays at two.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }
  replaceState(state: unknown, _title: string, url: string) {
    this.entries[this.index] = { state, url };
  }
  back() {
    setTimeout(() => {
      // At the first entry a real Back would leave the app; here nothing fires and `backsDone`
      // stays as it was.
      if (this.index === 0) return;
      this.index--;
      this.window.dispatchEvent(new Event('popstate'));
      // dispatchEvent runs its listeners before it returns, so the binding has finished when the
      // count rises.
      this.backsDone++;
    });
  }
}

function setup(initialUrl = '/') {
  const navigator = new Navigator<Routes>(routes, new ServiceRegistry(), '/');
  // The URL is opened before the binding starts, so a deep link already has a page to go back from
  // and gets the extra entry at once.
  navigator.openUrl(initialUrl);
  const history = new FakeHistory();
  const stop = bindBrowserHistory(navigator, { history: history as unknown as History, window: history.window as unknown as Window });
  return { navigator, history, stop };
}

describe('the browser history binding', () => {
  it('shows the top page in the address, and takes the browser’s Back as popping it', async () => {
    const { navigator, history } = setup();
    const result = navigator.push('/card_view', { id: 'a' });
    expect(history.url).toBe('/card_view?id=a');
    history.back();
    await until(() => history.backsDone === 1, 'the Back');
    expect(await result).toBeUndefined();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(history.url).toBe('/');
  });

  it('keeps Back inside the app while pages are open, and lets it leave at the first page', async () => {
    const { navigator, history } = setup('/card_view?id=deep');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/', '/card_view']);
    void navigator.push('/card_view', { id: 'deeper' });
    // Three pages are open but only one extra entry exists. Back lands below it, one page is
    // popped, and the entry is put back because '/' is still underneath.
    history.back();
    await until(() => history.backsDone === 1, 'the Back');
    expect(navigator.stack).toHaveLength(2);
    expect(history.url).toBe('/card_view?id=deep');
    // The app closes the last page itself: the extra entry goes, so the next Back leaves the app.
    navigator.pop();
    await until(() => history.backsDone === 2, 'the Back that drops the extra entry');
    // The binding's own Back must not pop anything; it only lands on entry 0, whose address is
    // then rewritten from '/card_view?id=deep' to '/'.
    expect([history.index, history.url, history.state]).toEqual([0, '/', null]);
  });

  it('sends Back to a handler that may keep the page (a dialog that is busy)', async () => {
    const navigator = new Navigator<Routes>(routes, new ServiceRegistry(), '/');
    const history = new FakeHistory();
    let backs = 0;
    // This handler counts the call and pops nothing, as when a busy dialog refuses to close.
    bindBrowserHistory(navigator, { history: history as unknown as History, window: history.window as unknown as Window, onBack: () => backs++ });
    void navigator.push('/card_view', { id: 'a' });
    history.back();
    await until(() => history.backsDone === 1, 'the Back');
    expect(backs).toBe(1);
    expect(navigator.stack).toHaveLength(2);
    // The page stayed, so Back is caught again next time.
    expect(history.state).toEqual({ 'quillorb-back': true });
  });
});
