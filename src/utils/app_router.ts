// The app's one router: it owns the page stack. Named routes ("/", "/login", ...) build their page
// from a handler; other pages are pushed as a component with its props and may return a result.
// This module is plain TypeScript; the view (app_navigator.tsx) mirrors `pages$` onto Ionic's nav.
import { BehaviorSubject, skip } from 'rxjs';
import type { ComponentType } from 'react';
import { TrackingLocalizations } from '../app_localizations';
import { overlayHost } from '../uis/overlay/overlay_host';
import { isLazyPage } from './lazy_page';

/** The route's parameters: the query of the route name, each key with its list of values. */
export type RouteParams = Record<string, string[]>;

/** Builds the page of a named route, or null when there is none. */
export type RouteHandler = (params: RouteParams) => ComponentType | null;

export interface PageEntry {
  /** Unique per built page: navigating to the same name twice builds two pages. */
  readonly id: number;
  /** The route name, or the name a pushed page was given (used by `popUntil`). */
  readonly name: string | undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
  readonly props: Record<string, unknown>;
}

export interface NavigateOptions {
  /** Swap the current page for the new one. */
  replace?: boolean;
  /** Remove every page below the new one. */
  clearStack?: boolean;
}

interface Guard {
  answer: () => boolean;
  /** The page that was on top when the guard was added; the guard answers only while it is on top. */
  pageId: number | undefined;
}

interface BackHandler {
  handleBack(): boolean;
}

export interface AppRouterOptions {
  /** Answers the back key before any guard (the dialogs and sheets over the page). */
  overlay?: BackHandler;
  /** Called when the back key reaches the last page and nothing consumed it. */
  onExit?: () => void;
  /**
   * Called when a pushed page's code could not be fetched and the page was taken off again. By
   * default the general failure text shows in a red snack bar.
   */
  onPageLoadFailed?: (error: unknown) => void;
  log?: (line: string) => void;
}

/** How long the red snack bar of a page that could not be loaded stays. */
const LOAD_FAILED_SNACK_MS = 4000;

export class AppRouter {
  /** The page stack, bottom first. */
  readonly pages$ = new BehaviorSubject<readonly PageEntry[]>([]);
  /**
   * True while a page that was pushed or navigated to waits for its code. The page beneath stays
   * drawn meanwhile; other pushes and navigations are ignored until the code is in or has failed.
   */
  readonly loading$ = new BehaviorSubject<boolean>(false);

  private readonly routes = new Map<string, RouteHandler>();
  private notFound: RouteHandler | null = null;
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly guards: Guard[] = [];
  private nextId = 1;
  /**
   * What a page that came in by replacing others took the place of, kept until its code is in: a
   * page whose code cannot be fetched gives its place back to them (and their guards).
   */
  private readonly replaced = new Map<number, { pages: PageEntry[]; guards: Guard[] }>();
  /** The pages placed while their code was not in, each with what settles its navigation. */
  private readonly opening = new Map<number, (opened: boolean) => void>();
  /** The fetch of a page's code under way, one per page. */
  private readonly loads = new Map<number, Promise<void>>();
  private readonly overlay: BackHandler;
  private readonly onExit: () => void;
  private readonly onPageLoadFailed: (error: unknown) => void;
  private readonly log: (line: string) => void;

  constructor(options: AppRouterOptions = {}) {
    this.overlay = options.overlay ?? overlayHost;
    this.onExit = options.onExit ?? (() => {});
    this.onPageLoadFailed =
      options.onPageLoadFailed ??
      (() => overlayHost.open({ kind: 'snackbar', text: TrackingLocalizations.of().requestError, tone: 'error', durationMs: LOAD_FAILED_SNACK_MS }));
    this.log = options.log ?? ((line) => console.log(line));
  }

  get pages(): readonly PageEntry[] {
    return this.pages$.value;
  }

  get top(): PageEntry | undefined {
    const p = this.pages$.value;
    return p[p.length - 1];
  }

  get canPop(): boolean {
    return this.pages$.value.length > 1;
  }

  /** Whether a page waits for its code (see `loading$`). */
  get isLoadingPage(): boolean {
    return this.opening.size > 0;
  }

  /** Registers the page of a route name. */
  define(name: string, handler: RouteHandler): void {
    this.routes.set(name, handler);
  }

  /** The handler of names that are not defined. */
  set notFoundHandler(handler: RouteHandler) {
    this.notFound = handler;
  }

  isDefined(name: string): boolean {
    return this.routes.has(splitName(name).path);
  }

  /**
   * Opens the page of a route name. An unknown name reaches the not-found handler and opens nothing.
   * While another page waits for its code, nothing opens either, unless the stack is cleared (a
   * session that ends goes to the login whatever was opening). Settles with true once the new
   * page's code is in (at once for a page without a chunk of its own), false when nothing opened
   * or its code could not be fetched.
   */
  navigateTo(name: string, opts: NavigateOptions = {}): Promise<boolean> {
    if (this.isLoadingPage && !opts.clearStack) {
      this.log(`navigation to ${name} ignored: a page is still loading`);
      return Promise.resolve(false);
    }
    const { path, params } = splitName(name);
    const handler = this.routes.get(path);
    const component = handler ? handler(params) : this.notFound ? this.notFound(params) : null;
    if (!component) {
      if (!this.notFound) this.log('ROUTE WAS NOT FOUND !!!');
      return Promise.resolve(false);
    }
    return this.place(this.makeEntry(component, {}, path), opts);
  }

  /**
   * Pushes a page with its props; settles with the page's result when it is popped (undefined when
   * removed otherwise). The props are checked against the page when `R` is left to inference.
   * While another page waits for its code the push is ignored and settles at once with undefined:
   * a second tap while the first one's page loads opens nothing, whatever was tapped.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  push<R = unknown, P extends object = any>(page: ComponentType<P>, props: P, name?: string): Promise<R | undefined> {
    if (this.isLoadingPage) {
      this.log(`push of ${name ?? 'a page'} ignored: a page is still loading`);
      return Promise.resolve(undefined);
    }
    const entry = this.makeEntry(page, props as Record<string, unknown>, name);
    const result = new Promise<R | undefined>((resolve) => this.results.set(entry.id, resolve as (v: unknown) => void));
    this.place(entry, {});
    return result;
  }

  /**
   * Fetches the code of a page that its opener pushes itself once the code is in (the pages of
   * administration). The fetch counts as a navigation under way, as a pushed page that waits for
   * its code does: the busy layer shows and other pushes and navigations are ignored. Rejects at
   * once, fetching nothing, while another navigation is under way.
   */
  async loadPageCode<T>(load: () => Promise<T>): Promise<T> {
    if (this.isLoadingPage) throw new Error('a page is still loading');
    // A key of its own, apart from the page ids.
    const key = -this.nextId++;
    this.opening.set(key, () => {});
    if (this.opening.size === 1) this.loading$.next(true);
    try {
      return await load();
    } finally {
      this.opened(key, true);
    }
  }

  /**
   * Settles once the code of every page in the stack is in, or could not be fetched. A
   * page whose code comes in a chunk of its own is fetched from the moment it is placed, or here
   * (the view waits for this before it shows a page, so no page shows empty while its chunk comes). A pushed page whose chunk cannot
   * be fetched is taken off the stack: its push settles with undefined, the failure is reported,
   * and the next push of that page fetches the chunk again. A page that replaced others (a sign-in
   * opening the monitoring screen) gives its place back to them instead; only a first page with
   * nothing beneath it stays.
   */
  async pagesReady(): Promise<void> {
    for (;;) {
      const missing = this.pages.filter((p) => isLazyPage(p.component) && !p.component.loaded);
      if (missing.length === 0) return;
      // Every fetch settled (a failed page was taken off): done. The stack changed first: the
      // pages it holds now are looked at again.
      if (!(await this.loadOrChange(missing))) return;
    }
  }

  /** Fetches the pages' code; true when the stack changed before every fetch had settled. */
  private loadOrChange(entries: readonly PageEntry[]): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (changed: boolean) => {
        if (done) return;
        done = true;
        subscription.unsubscribe();
        resolve(changed);
      };
      const subscription = this.pages$.pipe(skip(1)).subscribe(() => finish(true));
      void Promise.all(entries.map((entry) => this.loadPage(entry))).then(() => finish(false));
    });
  }

  /** Fetches the page's code once per page; a second call waits for the same fetch. */
  private loadPage(entry: PageEntry): Promise<void> {
    let load = this.loads.get(entry.id);
    if (!load) {
      load = this.fetchPage(entry).finally(() => this.loads.delete(entry.id));
      this.loads.set(entry.id, load);
    }
    return load;
  }

  private async fetchPage(entry: PageEntry): Promise<void> {
    if (!isLazyPage(entry.component)) return;
    try {
      await entry.component.preload();
      this.replaced.delete(entry.id);
      this.opened(entry.id, true);
    } catch (error) {
      const pages = this.pages$.value;
      const index = pages.findIndex((p) => p.id === entry.id);
      const replaced = this.replaced.get(entry.id);
      this.replaced.delete(entry.id);
      this.opened(entry.id, false);
      if (index < 0) return;
      let next: PageEntry[];
      if (replaced) {
        // The pages it replaced (still drawn: the view waits for the code) come back in its place.
        next = [...pages.slice(0, index), ...replaced.pages, ...pages.slice(index + 1)];
        this.guards.push(...replaced.guards);
      } else if (index === 0) {
        // The very first page, with nothing beneath it to show, stays as it is.
        return;
      } else {
        next = pages.filter((p) => p.id !== entry.id);
      }
      this.pages$.next(next);
      this.settle([entry], undefined);
      this.onPageLoadFailed(error);
    }
  }

  /** Closes the top page with a result. The last page is never popped. */
  pop(result?: unknown): boolean {
    const pages = this.pages$.value;
    if (pages.length <= 1) return false;
    const top = pages[pages.length - 1];
    this.pages$.next(pages.slice(0, -1));
    this.settle([top], result);
    return true;
  }

  /** Pops pages until the topmost page named `name` is on top; does nothing when none is in the stack. */
  popUntil(name: string): void {
    const pages = this.pages$.value;
    let index = -1;
    for (let i = pages.length - 1; i >= 0; i--) {
      if (pages[i].name === name) {
        index = i;
        break;
      }
    }
    if (index < 0 || index === pages.length - 1) return;
    const removed = pages.slice(index + 1);
    this.pages$.next(pages.slice(0, index + 1));
    this.settle(removed, undefined);
  }

  /**
   * Adds a back-key guard: it answers while the page that is now on top stays on top, newest first;
   * true means the key was consumed. Returns the function that removes it.
   */
  addBackGuard(guard: () => boolean): () => void {
    const entry: Guard = { answer: guard, pageId: this.top?.id };
    this.guards.push(entry);
    return () => {
      const i = this.guards.indexOf(entry);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** The hardware back key: the overlay first, then the guards, then a pop; on the last page the app exits. */
  handleBackKey(): boolean {
    if (this.overlay.handleBack()) return true;
    const topId = this.top?.id;
    for (let i = this.guards.length - 1; i >= 0; i--) {
      const g = this.guards[i];
      if (g.pageId !== undefined && g.pageId !== topId) continue;
      if (g.answer()) return true;
    }
    if (this.pop()) return true;
    this.onExit();
    return false;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private makeEntry(component: ComponentType<any>, props: Record<string, unknown>, name: string | undefined): PageEntry {
    return { id: this.nextId++, name, component, props };
  }

  /** Settles the navigation of a page that waited for its code. */
  private opened(id: number, opened: boolean): void {
    const resolve = this.opening.get(id);
    if (!resolve) return;
    this.opening.delete(id);
    resolve(opened);
    if (this.opening.size === 0) this.loading$.next(false);
  }

  /** Puts the page in the stack; settles as `navigateTo` says. */
  private place(entry: PageEntry, opts: NavigateOptions): Promise<boolean> {
    const pages = this.pages$.value;
    let removed: PageEntry[] = [];
    let next: PageEntry[];
    if (opts.clearStack) {
      removed = [...pages];
      next = [entry];
    } else if (opts.replace && pages.length > 0) {
      removed = [pages[pages.length - 1]];
      next = [...pages.slice(0, -1), entry];
    } else {
      next = [...pages, entry];
    }
    const waits = isLazyPage(entry.component) && !entry.component.loaded;
    if (removed.length > 0 && waits) {
      const ids = new Set(removed.map((p) => p.id));
      this.replaced.set(entry.id, { pages: removed, guards: this.guards.filter((g) => g.pageId !== undefined && ids.has(g.pageId)) });
    }
    const opened = waits ? new Promise<boolean>((resolve) => this.opening.set(entry.id, resolve)) : Promise.resolve(true);
    this.pages$.next(next);
    this.settle(removed, undefined);
    if (waits) {
      if (this.opening.size === 1) this.loading$.next(true);
      // The fetch starts now; the view waits for the same fetch before it shows the page.
      void this.loadPage(entry);
    }
    return opened;
  }

  private settle(removed: readonly PageEntry[], result: unknown): void {
    for (const page of removed) {
      this.replaced.delete(page.id);
      this.opened(page.id, false);
      const resolve = this.results.get(page.id);
      this.results.delete(page.id);
      resolve?.(result);
    }
    // Guards of pages that are gone go with them.
    const alive = new Set(this.pages$.value.map((p) => p.id));
    for (let i = this.guards.length - 1; i >= 0; i--) {
      const id = this.guards[i].pageId;
      if (id !== undefined && !alive.has(id)) this.guards.splice(i, 1);
    }
  }
}

function splitName(name: string): { path: string; params: RouteParams } {
  const q = name.indexOf('?');
  if (q < 0) return { path: name, params: {} };
  const params: RouteParams = {};
  for (const [k, v] of new URLSearchParams(name.slice(q + 1))) (params[k] ??= []).push(v);
  return { path: name.slice(0, q), params };
}
