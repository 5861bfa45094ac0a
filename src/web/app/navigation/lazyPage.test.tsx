/*
 * Tests pages whose code loads late, controllers bound at the first draw, and the preloading that
 * follows the app's start. Pages are drawn with renderToString, which runs no effects, so a draw
 * here never starts a load and the loads come from preload alone. Idle moments and frames are
 * driven by hand. Lazy pages join a module-wide list that outlives a test, so the preloading test
 * also walks through pages made by the tests before it.
 */
import { observable, runInAction } from 'mobx';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, ServiceToken } from '../shell/serviceRegistry';
import { CardSourceToken } from '../shell/cardSource';
import { preloadPagesAfterStart } from '../shell/pagePreload';
import { lazyPage, preloadLazyPages, withBinding } from './lazyPage';
import { PageEntry } from './navigator';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A page module whose loads are counted; `failures` loads reject first. */
function countedModule(failures = 0) {
  // The count lives in an object because a returned number would be a copy that never changes.
  const module = { loads: 0 };
  const load = () => {
    module.loads++;
    // The load is counted before the comparison, so with `failures` at 1 the first load rejects
    // and the second resolves; with 0 none rejects.
    return module.loads <= failures ? Promise.reject(new Error('chunk missing')) : Promise.resolve({ Greeting });
  };
  return { module, load };
}

/** An idle scheduler whose callbacks run when the test says so. */
function manualIdle() {
  // Callbacks wait here in order of request. The scheduler offers requestIdleCallback, so its
  // setTimeout is not used.
  const waiting: (() => void)[] = [];
  return {
    waiting,
    scheduler: { requestIdleCallback: (callback: () => void) => waiting.push(callback), setTimeout: () => 0 },
    // Grants one idle moment, then lets promise callbacks run so that the preloading loop can
    // reach its next request. With nothing waiting it only gives the promises time.
    async runNext() {
      waiting.shift()?.();
      // Lets the load it starts settle.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

describe('lazy pages', () => {
  it('draw their fallback before the code is in and the page itself from the first draw after it, loading it once', async () => {
    const { module, load } = countedModule();
    const Page = lazyPage(load, (m) => m.Greeting, <p>Loading</p>);
    expect(renderToString(<Page name="Ada" />)).toBe('<p>Loading</p>');

    // Two preloads at once share one pending promise, and the later one reuses it after it has
    // resolved, hence a single load.
    await Promise.all([Page.preload(), Page.preload()]);
    // React puts an empty comment between neighbouring pieces of text in server markup.
    expect(renderToString(<Page name="Ada" />)).toBe('<p>Hello <!-- -->Ada</p>');
    await Page.preload();
    expect(module.loads).toBe(1);
  });

  it('ask again for code that failed to load', async () => {
    const { module, load } = countedModule(1);
    const Page = lazyPage(load, (m) => m.Greeting);
    // A rejection clears the pending promise. Were it kept, each later preload would get the same
    // failure back and never load again.
    await expect(Page.preload()).rejects.toThrow('chunk missing');
    expect(renderToString(<Page name="Ada" />)).toBe('');

    await Page.preload();
    expect(module.loads).toBe(2);
    expect(renderToString(<Page name="Ada" />)).toContain('Ada');
  });

  it('are all preloaded one at a time, each in an idle moment, past one that fails', async () => {
    const first = countedModule();
    const failing = countedModule(1);
    const last = countedModule();
    // Pages are preloaded in the order they are created, so the creation order here fixes the
    // counts expected below.
    lazyPage(first.load, (m) => m.Greeting);
    lazyPage(failing.load, (m) => m.Greeting);
    const Last = lazyPage(last.load, (m) => m.Greeting);

    const idle = manualIdle();
    // Not awaited yet: the loop cannot go on until the test grants it idle moments.
    const done = preloadLazyPages(idle.scheduler);
    // The pages of the tests above were loaded already; each still waits its turn.
    while (first.module.loads === 0) await idle.runNext();
    expect([first.module.loads, failing.module.loads, last.module.loads]).toEqual([1, 0, 0]);
    await idle.runNext();
    // The failed load uses up its own idle moment, and the last page still waits for the next one.
    expect([failing.module.loads, last.module.loads]).toEqual([1, 0]);
    await idle.runNext();
    await done;
    expect(last.module.loads).toBe(1);
    expect(idle.waiting).toHaveLength(0);
    expect(renderToString(<Last name="Bo" />)).toContain('Bo');
  });
});

describe('a page bound when first drawn', () => {
  const Label = new ServiceToken<{ text: string }>('Label');
  // The page looks its label up while it is drawn, so the binding must have registered the label
  // by then.
  function LabelPage({ entry }: { args: string; entry: PageEntry }) {
    return <p>{entry.scope.find(Label).text}</p>;
  }

  it('binds its entry once, before the page first reads it, and each entry on its own', () => {
    const bound: string[] = [];
    const Page = withBinding(LabelPage, (scope, args: string) => {
      bound.push(args);
      scope.lazyPut(Label, () => ({ text: `label of ${args}` }));
    });
    const registry = new ServiceRegistry();
    // Each entry has a child registry of its own, so the same token can hold a different label for
    // each page.
    const one = new PageEntry(1, '/one', 'one', registry.child(), () => {});
    const two = new PageEntry(2, '/two', 'two', registry.child(), () => {});

    expect(renderToString(<Page args="one" entry={one} />)).toBe('<p>label of one</p>');
    // A second renderToString keeps no component state from the first; the binding is remembered
    // by entry, so it does not run again.
    expect(renderToString(<Page args="one" entry={one} />)).toBe('<p>label of one</p>');
    expect(renderToString(<Page args="two" entry={two} />)).toBe('<p>label of two</p>');
    expect(bound).toEqual(['one', 'two']);
  });
});

describe('preloading the pages after the start', () => {
  const frame = () => Promise.resolve();
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('waits for the whole card list, and starts after a frame in a shell without one', async () => {
    // Observable, so that setting it later can by itself set off the waiting preload.
    const loaded = observable.box(false);
    const registry = new ServiceRegistry();
    registry.put(CardSourceToken, { allCards: () => [], cardById: () => undefined, loaded: () => loaded.get() });
    let preloads = 0;
    preloadPagesAfterStart(registry, frame, () => void preloads++);
    await settle();
    expect(preloads).toBe(0);
    runInAction(() => loaded.set(true));
    await settle();
    expect(preloads).toBe(1);

    let bare = 0;
    // With no card source registered there is no list to wait for, so the frame alone is enough.
    preloadPagesAfterStart(new ServiceRegistry(), frame, () => void bare++);
    await settle();
    expect(bare).toBe(1);
  });

  it('does nothing once stopped', async () => {
    const loaded = observable.box(false);
    const registry = new ServiceRegistry();
    registry.put(CardSourceToken, { allCards: () => [], cardById: () => undefined, loaded: () => loaded.get() });
    let preloads = 0;
    // The trailing call stops the preloading at once, so the list that finishes loading afterwards
    // must not start it.
    preloadPagesAfterStart(registry, frame, () => void preloads++)();
    runInAction(() => loaded.set(true));
    await settle();

    const stopAfterList = preloadPagesAfterStart(new ServiceRegistry(), frame, () => void preloads++);
    // Here there is no list to wait for; the stop comes before any promise callback can run, and
    // must still prevent the start.
    stopAfterList();
    await settle();
    expect(preloads).toBe(0);
  });
});
