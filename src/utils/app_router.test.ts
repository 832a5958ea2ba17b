/*
 * Checks the stack, back-key and code-loading behaviour of AppRouter without rendering a page:
 * tests drive the router by route name or component and then read `pages`, the promises it
 * returned and the calls its mocks recorded. The first two suites build a router through
 * makeRouter, with pages that are available at once. The last suite mostly uses chunkPage, whose
 * fetches stay pending until the test resolves or rejects them, so the state during the wait can
 * be examined. Order matters there: the promise under test is taken first, then the fetch is
 * answered, then the promise is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { AppRouter } from './app_router';
import { lazyPage } from './lazy_page';

/**
 * A and B both render nothing but are separate function objects, so an identity check such as
 * toBe(B) tells which route supplied the page on the stack.
 */
const A: ComponentType = () => null;
const B: ComponentType = () => null;
const C: ComponentType<{ n: number }> = () => null;

/**
 * `overlayAnswer` is what the overlay replies to the back key. With the default false the key
 * passes on to the guards and the stack; with true the overlay consumes it. The mocks are returned
 * so a test can count their calls.
 */
function makeRouter(overlayAnswer = false) {
  const overlay = { handleBack: vi.fn(() => overlayAnswer) };
  const onExit = vi.fn();
  const log = vi.fn();
  const router = new AppRouter({ overlay, onExit, log });
  router.define('/a', () => A);
  router.define('/b', () => B);
  return { router, overlay, onExit, log };
}

/**
 * A page pushed without a route name shows up here as undefined, so its place in the stack still
 * counts in the comparisons.
 */
const names = (r: AppRouter) => r.pages.map((p) => p.name);

describe('AppRouter navigation', () => {
  it('pushes, replaces and clears the stack by route name', () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    router.navigateTo('/b');
    expect(names(router)).toEqual(['/a', '/b']);
    router.navigateTo('/a', { replace: true });
    expect(names(router)).toEqual(['/a', '/a']);
    // Both entries now have the same name and component, so only the id tells them apart. Opening
    // one route twice has to give two distinct entries.
    expect(router.pages[0].id).not.toBe(router.pages[1].id);
    router.navigateTo('/b', { clearStack: true });
    expect(names(router)).toEqual(['/b']);
    expect(router.pages[0].component).toBe(B);
  });

  it('sends an unknown name to the not-found handler and opens nothing', () => {
    const { router, log } = makeRouter();
    const notFound = vi.fn(() => {
      log('ROUTE WAS NOT FOUND !!!');
      return null;
    });
    router.notFoundHandler = notFound;
    router.navigateTo('/a');
    // The query reaches the handler as a list of strings per key, so the repeated x keeps both
    // values in order. clearStack is passed to show that a failed lookup leaves the stack alone:
    // /a must still be there afterwards.
    router.navigateTo('/nowhere?x=1&x=2', { clearStack: true });
    expect(notFound).toHaveBeenCalledWith({ x: ['1', '2'] });
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    expect(names(router)).toEqual(['/a']);
  });

  it('settles a pushed page with its pop result, and with undefined when it is removed otherwise', async () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    const first = router.push<string>(C, { n: 42 }, '/c');
    expect(router.top?.props).toEqual({ n: 42 });
    router.pop('done');
    await expect(first).resolves.toBe('done');
    // This page leaves through clearStack instead of pop, so there is no result to hand over. Its
    // promise must still settle, or a caller awaiting the push would hang.
    const second = router.push(C, { n: 1 });
    router.navigateTo('/b', { clearStack: true });
    await expect(second).resolves.toBeUndefined();
  });

  it('never pops the last page', () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    expect(router.pop()).toBe(false);
    expect(names(router)).toEqual(['/a']);
  });

  it('pops until the topmost page of a name, and leaves the stack alone when there is none', async () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    router.push(C, { n: 1 }, '/list');
    const detail = router.push(C, { n: 2 }, '/detail');
    router.push(C, { n: 3 });
    // The stack is /a, /list, /detail and an unnamed page. Popping until /list removes the upper
    // two and keeps /list itself, and the promise of the removed /detail settles with undefined.
    router.popUntil('/list');
    expect(names(router)).toEqual(['/a', '/list']);
    await expect(detail).resolves.toBeUndefined();
    router.popUntil('/missing');
    expect(names(router)).toEqual(['/a', '/list']);
  });
});

describe('AppRouter back key', () => {
  it('lets the overlay answer before any guard', () => {
    const { router, overlay } = makeRouter(true);
    router.navigateTo('/a');
    // A second page makes an accidental pop visible: if the key got past the overlay, /b would be
    // missing from the names below.
    router.navigateTo('/b');
    const guard = vi.fn(() => true);
    router.addBackGuard(guard);
    expect(router.handleBackKey()).toBe(true);
    expect(overlay.handleBack).toHaveBeenCalled();
    expect(guard).not.toHaveBeenCalled();
    expect(names(router)).toEqual(['/a', '/b']);
  });

  it('asks the newest guard first and stops at the first that consumes', () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    router.navigateTo('/b');
    const order: string[] = [];
    // The comma expression records the call and then returns the guard's answer. This older guard
    // returns true and consumes the key; the newer one below returns false and lets the key travel
    // on to it.
    router.addBackGuard(() => (order.push('old'), true));
    const remove = router.addBackGuard(() => (order.push('new'), false));
    expect(router.handleBackKey()).toBe(true);
    expect(order).toEqual(['new', 'old']);
    remove();
    // Emptied in place because the remaining guard's closure still pushes into this same array.
    order.length = 0;
    router.handleBackKey();
    expect(order).toEqual(['old']);
  });

  it('skips the guards of pages below the top and drops them with their page', () => {
    const { router, onExit } = makeRouter();
    router.navigateTo('/a');
    const guard = vi.fn(() => true);
    // A guard belongs to the page on top when it is added, here /a. That decides when it is asked
    // and when it is dropped.
    router.addBackGuard(guard);
    router.push(C, { n: 1 });
    expect(router.handleBackKey()).toBe(true); // pops the pushed page
    expect(guard).not.toHaveBeenCalled();
    expect(router.handleBackKey()).toBe(true); // now /a is on top: its guard answers
    expect(guard).toHaveBeenCalledTimes(1);
    router.navigateTo('/b', { replace: true });
    expect(router.handleBackKey()).toBe(false); // /a's guard went with /a; last page: exit
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('AppRouter pages whose code comes in a chunk of its own', () => {
  /** A lazy page whose fetches the test answers one by one. */
  function chunkPage() {
    const Page: ComponentType = () => null;
    // One entry per call of `load`, in call order: fetches[0] is the first attempt and fetches[1]
    // the retry. A promise's executor runs synchronously, so the entry exists as soon as `load`
    // has been called.
    const fetches: { resolve: (p: ComponentType) => void; reject: (e: Error) => void }[] = [];
    const load = vi.fn(() => new Promise<ComponentType>((resolve, reject) => fetches.push({ resolve, reject })));
    return { Page, lazy: lazyPage(load, 'chunked'), load, fetches };
  }
  // Silences console.log for a test. The returned spy is kept so that mockRestore can put the real
  // function back at the end.
  const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

  it('takes a pushed page off when its chunk cannot be fetched, settles the push, reports it, and fetches again on the next push', async () => {
    const log = quiet();
    const failed = vi.fn();
    const router = new AppRouter({ overlay: { handleBack: () => false }, onPageLoadFailed: failed, log: () => {} });
    router.define('/a', () => A);
    router.navigateTo('/a');
    const { Page, lazy, load, fetches } = chunkPage();
    const pushed = router.push(lazy, {});
    // The page is on the stack from the moment it is pushed, before its code is there; undefined
    // is its missing name.
    expect(names(router)).toEqual(['/a', undefined]);
    const ready = router.pagesReady();
    // Pushing the page and waiting for it share a single fetch.
    expect(load).toHaveBeenCalledTimes(1);
    fetches[0].reject(new Error('offline'));
    await ready;
    await expect(pushed).resolves.toBeUndefined();
    expect(names(router)).toEqual(['/a']);
    expect(failed).toHaveBeenCalledTimes(1);
    // A later push fetches again; this time the page comes and stays.
    const again = router.push(lazy, {});
    const readyAgain = router.pagesReady();
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve(Page);
    await readyAgain;
    // The entry keeps the lazy wrapper as its component even after the fetch; the fetched page
    // itself is found in `lazy.loaded`.
    expect([router.top?.component, lazy.loaded]).toEqual([lazy, Page]);
    expect(failed).toHaveBeenCalledTimes(1);
    router.pop('done');
    await expect(again).resolves.toBe('done');
    log.mockRestore();
  });

  it('is ready at once without chunks to fetch, waits through stack changes, and keeps the first page whatever its chunk does', async () => {
    const log = quiet();
    const failed = vi.fn();
    const router = new AppRouter({ overlay: { handleBack: () => false }, onPageLoadFailed: failed, log: () => {} });
    router.define('/a', () => A);
    router.navigateTo('/a');
    let settled = false;
    await router.pagesReady().then(() => (settled = true));
    expect(settled).toBe(true);
    // Back while the chunk comes: the stack no longer needs it, and the wait ends.
    const slow = chunkPage();
    void router.push(slow.lazy, {});
    settled = false;
    const ready = router.pagesReady().then(() => (settled = true));
    // Gives pending promise callbacks a turn, so a wait that ended too early would already have
    // set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The fetch of `slow` is left unanswered, so only this stack change can end the wait.
    router.pop();
    await ready;
    expect(names(router)).toEqual(['/a']);
    // A first page with nothing beneath it is never taken off (nothing would be left to show).
    const fresh = new AppRouter({ overlay: { handleBack: () => false }, onPageLoadFailed: failed, log: () => {} });
    const first = chunkPage();
    fresh.define('/first', () => first.lazy);
    fresh.navigateTo('/first');
    const readyFirst = fresh.pagesReady();
    first.fetches[0].reject(new Error('offline'));
    await readyFirst;
    expect(fresh.pages.map((p) => p.component)).toEqual([first.lazy]);
    expect(failed).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // The first element of each row only fills the title; the second is the navigation options.
  // Clearing displaces both /a and /b while replacing displaces only /b, yet after the failure
  // both cases must end with the same two pages.
  it.each([
    ['clears the stack', { clearStack: true }],
    ['replaces the top page', { replace: true }],
  ])('a page that %s gives its place back to the pages it replaced, with their guards, when its chunk cannot be fetched', async (_, opts) => {
    const log = quiet();
    const failed = vi.fn();
    const router = new AppRouter({ overlay: { handleBack: () => false }, onPageLoadFailed: failed, log: () => {} });
    router.define('/a', () => A);
    router.define('/b', () => A);
    const next = chunkPage();
    router.define('/next', () => next.lazy);
    router.navigateTo('/a');
    router.navigateTo('/b');
    const guard = vi.fn(() => true);
    router.addBackGuard(guard);
    router.navigateTo('/next', opts);
    const ready = router.pagesReady();
    next.fetches[0].reject(new Error('offline'));
    await ready;
    expect(names(router)).toEqual(['/a', '/b']);
    expect(failed).toHaveBeenCalledTimes(1);
    // The top page's guard answers the back key again.
    expect(router.handleBackKey()).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    // A later try fetches again and the page takes its place for good.
    router.navigateTo('/next', opts);
    const readyAgain = router.pagesReady();
    next.fetches[1].resolve(A);
    await readyAgain;
    expect(router.top?.component).toBe(next.lazy);
    log.mockRestore();
  });

  it('opens one page at a time: while a page waits for its code, every other push and navigation is ignored', async () => {
    const log = quiet();
    const router = new AppRouter({ overlay: { handleBack: () => false }, onPageLoadFailed: () => {}, log: () => {} });
    router.define('/a', () => A);
    router.define('/b', () => B);
    router.navigateTo('/a');
    const reports = chunkPage();
    const loading: boolean[] = [];
    router.loading$.subscribe((v) => loading.push(v));
    const first = router.push(reports.lazy, {}, '/reports');
    expect(router.isLoadingPage).toBe(true);
    // A second tap on the same entry, and taps on anything else of the page beneath.
    await expect(router.push(reports.lazy, {}, '/reports')).resolves.toBeUndefined();
    await expect(router.push(C, { n: 1 })).resolves.toBeUndefined();
    await expect(router.navigateTo('/b')).resolves.toBe(false);
    await expect(router.navigateTo('/b', { replace: true })).resolves.toBe(false);
    expect(names(router)).toEqual(['/a', '/reports']);
    expect(reports.load).toHaveBeenCalledTimes(1);
    reports.fetches[0].resolve(reports.Page);
    await router.pagesReady();
    // The recorded values show one single loading period: the refused calls in between caused no
    // extra change.
    expect([router.isLoadingPage, loading]).toEqual([false, [false, true, false]]);
    // Once the code is in, the next push goes through.
    void router.push(C, { n: 2 }, '/c');
    expect(names(router)).toEqual(['/a', '/reports', '/c']);
    router.pop();
    // The first pop removed /c, so this one closes /reports, and its result reaches the push made
    // before the code had arrived.
    router.pop('closed');
    await expect(first).resolves.toBe('closed');
    log.mockRestore();
  });

  it('a second sign-in while the first one\'s page waits for its code opens nothing, and a failed fetch gives the login back', async () => {
    const log = quiet();
    const failed = vi.fn();
    const router = new AppRouter({ overlay: { handleBack: () => false }, onPageLoadFailed: failed, log: () => {} });
    router.define('/login', () => A);
    const monitor = chunkPage();
    router.define('/dashboard', () => monitor.lazy);
    router.navigateTo('/login');
    const opened = router.navigateTo('/dashboard', { replace: true });
    await expect(router.navigateTo('/dashboard', { replace: true })).resolves.toBe(false);
    monitor.fetches[0].reject(new Error('offline'));
    // A navigation to a lazy page reports its outcome only once the fetch is decided, and false
    // covers a failed fetch as well as a refusal.
    await expect(opened).resolves.toBe(false);
    await router.pagesReady();
    expect(names(router)).toEqual(['/login']);
    expect([failed.mock.calls.length, router.isLoadingPage]).toEqual([1, false]);
    // The next try opens it, and says so.
    const again = router.navigateTo('/dashboard', { replace: true });
    // Index 1 is right only because the refused second sign-in started no fetch of its own.
    monitor.fetches[1].resolve(monitor.Page);
    await expect(again).resolves.toBe(true);
    expect(names(router)).toEqual(['/dashboard']);
    await expect(router.navigateTo('/login')).resolves.toBe(true);
    log.mockRestore();
  });

  it('a cleared stack goes through while a page waits for its code, and ends that wait', async () => {
    const log = quiet();
    const router = new AppRouter({ overlay: { handleBack: () => false }, onPageLoadFailed: () => {}, log: () => {} });
    router.define('/a', () => A);
    router.define('/login', () => B);
    router.navigateTo('/a');
    const reports = chunkPage();
    const pushed = router.push(reports.lazy, {});
    // Unlike the plain replace refused in the earlier test, clearStack is let through during a
    // wait. It removes the waiting page, so isLoadingPage drops to false without its code having
    // come.
    await expect(router.navigateTo('/login', { replace: true, clearStack: true })).resolves.toBe(true);
    expect([names(router), router.isLoadingPage]).toEqual([['/login'], false]);
    await expect(pushed).resolves.toBeUndefined();
    // The code that comes later changes nothing.
    reports.fetches[0].resolve(reports.Page);
    await router.pagesReady();
    expect(names(router)).toEqual(['/login']);
    log.mockRestore();
  });

  it('a page\'s code fetched by its opener counts as a navigation under way, and a second fetch meanwhile is refused', async () => {
    const router = new AppRouter({ overlay: { handleBack: () => false }, onPageLoadFailed: () => {}, log: () => {} });
    router.define('/a', () => A);
    router.navigateTo('/a');
    // Set when loadPageCode runs the fetch function; the `!` tells TypeScript that the assignment
    // happens before the first use.
    let answer!: (page: ComponentType) => void;
    const second = vi.fn(() => Promise.resolve(B));
    const code = router.loadPageCode(() => new Promise<ComponentType>((resolve) => (answer = resolve)));
    expect(router.isLoadingPage).toBe(true);
    // A refused fetch rejects, where a refused push resolves with undefined. The second function
    // must not even be called, so no needless download begins.
    await expect(router.loadPageCode(second)).rejects.toThrow();
    expect(second).not.toHaveBeenCalled();
    await expect(router.push(C, { n: 1 })).resolves.toBeUndefined();
    expect(names(router)).toEqual(['/a']);
    answer(B);
    await expect(code).resolves.toBe(B);
    expect(router.isLoadingPage).toBe(false);
    // A fetch that fails ends the wait as well.
    await expect(router.loadPageCode(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(router.isLoadingPage).toBe(false);
  });
});
