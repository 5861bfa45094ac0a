import { action, computed, makeObservable, observableShallow } from 'mobx';
import { ServiceRegistry } from '../shell/serviceRegistry';

/**
 * The navigator: a typed stack of pages, each opened by route name with one arguments value, each returning
 * a result when it closes. Lower pages stay (the view keeps them mounted but hidden); the top page gets the
 * keys. Every entry has its own registry scope, so a page's controllers belong to that entry (a route can
 * stack on itself) and are closed when it is popped.
 *
 * Routes that have a URL form can be opened from a URL (`/card_view?id=…`), so a reload or a test can
 * open a page directly.
 */
export interface RouteSpec<Args = unknown, Result = unknown> {
  args: Args;
  result: Result;
}

export type RouteMap = Record<string, RouteSpec>;

export interface UrlForm {
  /** The path, such as "/card_view" or "/user_guide/backup". */
  path: string;
  query?: Record<string, string>;
}

export interface RouteDefinition<Args> {
  /** The URL of a page of this route; without it the route's URL is its name. */
  toUrl?(args: Args): UrlForm;
  /**
   * The arguments for a URL, or null when the URL is not this route's (or lacks what the page needs).
   * Without it the route opens from its exact name with undefined arguments when `openFromUrl` is set.
   */
  fromUrl?(path: string, query: URLSearchParams): Args | null;
  /** Whether the route's bare name opens it from a URL when it has no fromUrl. */
  openFromUrl?: boolean;
  /** Registers the page's controllers in the entry's scope when the entry is created. */
  binding?(scope: ServiceRegistry, args: Args, entry: PageEntry): void;
}

export type RouteTable<R extends RouteMap> = { [N in keyof R]: RouteDefinition<R[N]['args']> };

export class PageEntry<R extends RouteMap = RouteMap, N extends keyof R & string = keyof R & string> {
  readonly keyHandlers = new Set<(event: KeyboardEvent) => boolean>();
  /**
   * The page's own answers to a back (the app bar's, Escape, the browser's Back), asked while it is on top:
   * one that returns true took the back, and the page stays (it leaves by itself when it must).
   */
  readonly backHandlers = new Set<() => boolean>();

  constructor(
    readonly id: number,
    readonly name: N,
    readonly args: R[N]['args'],
    readonly scope: ServiceRegistry,
    /** Settles the opener's promise with what the page closed with (undefined after Back). */
    readonly settle: (result: unknown) => void,
  ) {}
}

let nextEntryId = 1;

export class Navigator<R extends RouteMap> {
  stack: PageEntry<R>[] = [];

  constructor(
    private readonly routes: RouteTable<R>,
    private readonly registry: ServiceRegistry,
    readonly initialRoute: keyof R & string,
    initialArgs?: R[keyof R]['args'],
  ) {
    makeObservable(this, {
      stack: observableShallow,
      top: computed,
      canPop: computed,
      push: action,
      pop: action,
      replace: action,
      popUntil: action,
      openUrl: action,
      removeEntry: action,
    });
    this.stack.push(this.createEntry(initialRoute, initialArgs as R[keyof R]['args']).entry);
  }

  get top(): PageEntry<R> {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a page on top; resolves with its result when it closes (undefined when it was left by Back). */
  push<N extends keyof R & string>(name: N, ...args: R[N]['args'] extends undefined ? [args?: R[N]['args']] : [args: R[N]['args']]): Promise<R[N]['result'] | undefined> {
    const { entry, result } = this.createEntry(name, args[0] as R[N]['args']);
    this.stack.push(entry);
    return result;
  }

  /** Closes the top page with a result. The first page is never popped; returns whether a page closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeEntry(this.top, result);
    return true;
  }

  /** Pops the current page (with no result), then pushes the new one. */
  replace<N extends keyof R & string>(name: N, ...args: R[N]['args'] extends undefined ? [args?: R[N]['args']] : [args: R[N]['args']]): Promise<R[N]['result'] | undefined> {
    this.pop();
    return this.push(name, ...args);
  }

  /** Pops until the top page is the given route (or only the first page is left). */
  popUntil(name: keyof R): void {
    while (this.canPop && this.top.name !== name) this.pop();
  }

  /**
   * Closes a page wherever it stands (a page closing itself while another is on top of it). It takes the
   * entry as a page holds it, whatever its route; the first page, or one no longer on the stack, stays.
   */
  removeEntry(entry: PageEntry, result?: unknown): void {
    const index = this.indexOf(entry);
    if (index <= 0) return;
    const [removed] = this.stack.splice(index, 1);
    removed.scope.clear({ force: true });
    removed.settle(result);
  }

  /** Where a page stands on the stack: 0 for the first page, -1 once it has closed. */
  indexOf(entry: PageEntry): number {
    return this.stack.findIndex((onStack) => onStack === entry);
  }

  /** The URL of a page: its route's URL form, else the route name. */
  urlOf(entry: PageEntry<R>): string {
    const route = this.routes[entry.name];
    const form = route.toUrl ? route.toUrl(entry.args) : { path: String(entry.name) };
    const query = new URLSearchParams(form.query ?? {}).toString();
    return query ? `${form.path}?${query}` : form.path;
  }

  /** The route and arguments that a URL opens, or null when no route takes it. */
  matchUrl(url: string): { name: keyof R & string; args: R[keyof R & string]['args'] } | null {
    let parsed: URL;
    try {
      parsed = new URL(url, 'http://app.invalid');
    } catch {
      return null;
    }
    for (const name of Object.keys(this.routes) as (keyof R & string)[]) {
      const route = this.routes[name];
      if (route.fromUrl) {
        const args = route.fromUrl(parsed.pathname, parsed.searchParams);
        if (args !== null) return { name, args };
      } else if (route.openFromUrl && parsed.pathname === name) {
        // A route opened by its bare name takes no arguments.
        return { name, args: undefined as R[keyof R & string]['args'] };
      }
    }
    return null;
  }

  /**
   * Opens the page a URL names on top of the first page (so Back leads home). A URL of the first route, or
   * one that no route takes, leaves just the first page.
   */
  openUrl(url: string): void {
    while (this.canPop) this.pop();
    const match = this.matchUrl(url);
    if (match && match.name !== this.initialRoute) {
      this.stack.push(this.createEntry(match.name, match.args).entry);
    }
  }

  private createEntry<N extends keyof R & string>(name: N, args: R[N]['args']): { entry: PageEntry<R, N>; result: Promise<R[N]['result'] | undefined> } {
    const route = this.routes[name];
    if (!route) throw new Error(`No route ${String(name)}`);
    let settle!: (result: unknown) => void;
    const result = new Promise<R[N]['result'] | undefined>((resolve) => {
      // `pop` and `removeEntry` take any result; a page closes with its route's own.
      settle = (value) => resolve(value as R[N]['result'] | undefined);
    });
    const scope = this.registry.child();
    const entry = new PageEntry<R, N>(nextEntryId++, name, args, scope, settle);
    route.binding?.(scope, args, entry);
    return { entry, result };
  }
}
