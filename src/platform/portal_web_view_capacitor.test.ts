// The phones' portal web view against a stand-in of the in-app browser plugin: what it asks of
// the plugin, and how the plugin's events become finished pages with their addresses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { id?: string; url?: string }) => void;
const plugin = vi.hoisted(() => {
  const state = {
    calls: [] as [string, unknown][],
    listeners: new Map<string, Set<Listener>>(),
    /** Lets a test hold openWebView's answer. */
    openGate: null as Promise<void> | null,
    /** Makes openWebView, or the n-th addListener (1-based), refuse. */
    openFails: false,
    listenerFailsAt: 0,
    listenersAsked: 0,
    views: 0,
    /** Makes the next cookie clear refuse. */
    cookieClearFails: false,
    /**
     * The process-wide cookie store. As on Android, a clear is answered at once and runs on
     * after the answer.
     */
    cookies: new Map<string, string>(),
  };
  const record = (name: string) => async (options?: unknown) => {
    state.calls.push([name, options]);
  };
  const InAppBrowser = {
    addListener: async (name: string, fn: Listener) => {
      state.listenersAsked += 1;
      if (state.listenersAsked === state.listenerFailsAt) throw new Error('no listener');
      const set = state.listeners.get(name) ?? new Set<Listener>();
      set.add(fn);
      state.listeners.set(name, set);
      return { remove: async () => void set.delete(fn) };
    },
    openWebView: async (options: unknown) => {
      state.calls.push(['openWebView', options]);
      if (state.openGate) await state.openGate;
      if (state.openFails) throw new Error('WebView could not be created');
      state.views += 1;
      return { id: `wv-${state.views}` };
    },
    setUrl: record('setUrl'),
    clearCache: record('clearCache'),
    clearAllCookies: async (options?: unknown) => {
      state.calls.push(['clearAllCookies', options]);
      if (state.cookieClearFails) {
        state.cookieClearFails = false;
        throw new Error('cookies not cleared');
      }
      setTimeout(() => state.cookies.clear(), 0);
    },
    hide: record('hide'),
    show: record('show'),
    close: record('close'),
    updateDimensions: record('updateDimensions'),
  };
  return { state, InAppBrowser };
});

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.InAppBrowser, ToolBarType: { BLANK: 'blank' } }));

import { PortalPageState } from '../screens/reports/portal_page_state';
import { CapacitorPortalWebView } from './portal_web_view_capacitor';

/**
 * Delivers synchronously to the listeners of every view, whatever the event's id, so sorting out
 * foreign events is left to the view.
 */
const emit = (name: string, event: { id?: string; url?: string }) => {
  for (const fn of plugin.state.listeners.get(name) ?? []) fn(event);
};
/**
 * Fractional on purpose: `areaOf` rounds 56.4 to 56 and 787.6 to 788, the numbers expected of
 * `openWebView`.
 */
const element = { getBoundingClientRect: () => ({ left: 0, top: 56.4, width: 390, height: 787.6 }) } as unknown as HTMLElement;
const names = () => plugin.state.calls.map(([n]) => n);
/**
 * Counts the listeners still registered over all event names.
 */
const listening = () => [...plugin.state.listeners.values()].reduce((n, s) => n + s.size, 0);
/** Lets the plugin's answers and the cookie store's late clears run. */
const settleNative = () => new Promise((r) => setTimeout(r, 5));

/** Every view a test made; each is closed after the test, so none stays open into the next. */
const made: CapacitorPortalWebView[] = [];
const newView = () => {
  const view = new CapacitorPortalWebView();
  made.push(view);
  return view;
};

/** A portal page's state as every portal page has it. */
class PortalPage extends PortalPageState {}

beforeEach(() => {
  plugin.state.calls.length = 0;
  plugin.state.listeners.clear();
  plugin.state.openGate = null;
  plugin.state.openFails = false;
  plugin.state.listenerFailsAt = 0;
  plugin.state.listenersAsked = 0;
  plugin.state.views = 0;
  plugin.state.cookieClearFails = false;
  plugin.state.cookies.clear();
});
afterEach(async () => {
  plugin.state.openGate = null;
  await Promise.all(made.splice(0).map((v) => v.close().catch(() => undefined)));
  await settleNative();
});

describe('CapacitorPortalWebView', () => {
  it('opens a separate view without a toolbar over the element, and reports each finished page with the last address', async () => {
    const view = newView();
    const pages: string[] = [];
    view.pageFinished$.subscribe((u) => pages.push(u));
    await view.open('https://portal/Account.aspx/Mobile?&token=AB', element);
    expect(plugin.state.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({ url: 'https://portal/Account.aspx/Mobile?&token=AB', toolbarType: 'blank', x: 0, y: 56, width: 390, height: 788, preventDeeplink: true }),
    ]);
    // The first page finishes before any address change came.
    emit('browserPageLoaded', { id: 'wv-1' });
    // The load event carries no address, so the view must remember this one for the load that
    // follows.
    emit('urlChangeEvent', { id: 'wv-1', url: 'https://portal/Home' });
    emit('browserPageLoaded', { id: 'wv-1' });
    // Another view's events are not ours.
    emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere/' });
    emit('browserPageLoaded', { id: 'other' });
    await view.loadUrl('https://portal/VehicleReport.aspx/Stop?mobile=1');
    // No address change came after `loadUrl`, so the third page's address can only be the one
    // `loadUrl` itself remembered.
    emit('browserPageLoaded', { id: 'wv-1' });
    expect(pages).toEqual(['https://portal/Account.aspx/Mobile?&token=AB', 'https://portal/Home', 'https://portal/VehicleReport.aspx/Stop?mobile=1']);
    expect(plugin.state.calls.at(-1)).toEqual(['setUrl', { id: 'wv-1', url: 'https://portal/VehicleReport.aspx/Stop?mobile=1' }]);
  });

  it('keeps the events that come before the view has its id, and the calls made right after open', async () => {
    let release = () => {};
    plugin.state.openGate = new Promise<void>((r) => (release = r));
    const view = newView();
    const pages: string[] = [];
    view.pageFinished$.subscribe((u) => pages.push(u));
    const opened = view.open('https://portal/a', element);
    const cleared = view.clearCache();
    // The listeners are added one after another, each after the last answer. These turns let the
    // address and load listeners get registered; otherwise the events below would reach nobody.
    await Promise.resolve();
    await Promise.resolve();
    emit('urlChangeEvent', { id: 'wv-1', url: 'https://portal/b' });
    emit('browserPageLoaded', { id: 'wv-1' });
    // Without an id the view cannot tell whether an event is its own, so it queues both and
    // reports nothing yet.
    expect(pages).toEqual([]);
    release();
    await opened;
    await cleared;
    // The queue is replayed in order once the id is known: the address change to `/b` first, then
    // the load, which therefore reports `/b` and not the `/a` it was opened with.
    expect(pages).toEqual(['https://portal/b']);
    // `clearCache` was called before the view existed but waited for the opening, so the plugin
    // sees it second.
    expect(names()).toEqual(['openWebView', 'clearCache']);
  });

  it('keeps the session cookie that the portal sign-in sets while the first page loads, and clears the cookies when the page goes', async () => {
    const page = new PortalPage();
    const view = newView();
    // As the portal area does: the page gets the view right after it starts opening.
    const opened = view.open('https://portal/Account.aspx/Mobile?&token=AB', element);
    page.onWebViewCreated(view);
    await opened;
    // The sign-in page answers with its session cookie and finishes.
    plugin.state.cookies.set('portal_session', 'S1');
    emit('browserPageLoaded', { id: 'wv-1' });
    // Waits past the late clear, so a cookie clear made during opening would have removed the
    // session cookie before the check.
    await settleNative();
    expect(plugin.state.cookies.get('portal_session')).toBe('S1');
    // `open` clears nothing itself, so this `clearCache` comes from the page that was given the
    // view.
    expect(names()).toEqual(['openWebView', 'clearCache']);
    page.dispose();
    await settleNative();
    // The second `clearCache` belongs to the closing, which then finds no live view left, clears
    // the cookies and closes the native view.
    expect(names()).toEqual(['openWebView', 'clearCache', 'clearCache', 'clearAllCookies', 'close']);
    expect(plugin.state.cookies.size).toBe(0);
  });

  it('leaves the cookies of a portal view that is still open when another one closes', async () => {
    const below = newView();
    await below.open('https://portal/a', element);
    const above = newView();
    await above.open('https://portal/b', element);
    plugin.state.cookies.set('portal_session', 'S1');
    await above.close();
    await settleNative();
    expect(plugin.state.cookies.get('portal_session')).toBe('S1');
    // When `above` closes, `below` is still in the live set, so its closing skips
    // `clearAllCookies` between the cache and the close.
    expect(names()).toEqual(['openWebView', 'openWebView', 'clearCache', 'close']);
    await below.close();
    await settleNative();
    expect(plugin.state.cookies.size).toBe(0);
    expect(names().slice(-3)).toEqual(['clearCache', 'clearAllCookies', 'close']);
  });

  it('leaves the cookies of a portal view that starts opening while the last one is still closing', async () => {
    const leaving = newView();
    await leaving.open('https://portal/a', element);
    // The next portal page opens its view while the last one's close still waits for the plugin.
    const closed = leaving.close();
    // `close` has already taken `leaving` out of the live set and waits for its cache clear;
    // opening `coming` adds it before that answer arrives. The count is thus 0 before the wait and
    // 1 after it, and only the later one spares the new view's cookies.
    const coming = newView();
    const opened = coming.open('https://portal/b', element);
    await Promise.all([closed, opened]);
    // The sign-in page of the new view sets its session cookie.
    plugin.state.cookies.set('portal_session', 'S2');
    emit('browserPageLoaded', { id: 'wv-2' });
    await settleNative();
    expect(plugin.state.cookies.get('portal_session')).toBe('S2');
    expect(names()).not.toContain('clearAllCookies');
    await coming.close();
    await settleNative();
    expect(plugin.state.cookies.size).toBe(0);
  });

  it.each([
    { name: 'the last view closes and the new one cannot be created', ends: 'close', spoil: () => (plugin.state.openFails = true) },
    // The closing view added three listeners; the new one's second is the fifth asked for.
    { name: "the last view closes and the new one's listener is refused", ends: 'close', spoil: () => (plugin.state.listenerFailsAt = 5) },
    { name: 'the platform closes the last view and the new one cannot be created', ends: 'event', spoil: () => (plugin.state.openFails = true) },
    { name: 'the last view closes and the new one is closed before the plugin was asked for it', ends: 'close', spoil: () => undefined, closeComing: true },
  ])('clears the cookies when $name', async ({ ends, spoil, closeComing }) => {
    const leaving = newView();
    await leaving.open('https://portal/a', element);
    plugin.state.cookies.set('portal_session', 'S1');
    spoil();
    // The next portal page opens its view while the last one goes: its close still waits for
    // the plugin, or the platform closes it once the new one has begun.
    const closed = ends === 'close' ? leaving.close() : null;
    const coming = newView();
    const opened = coming.open('https://portal/b', element).catch(() => 'refused');
    if (ends === 'event') emit('closeEvent', { id: 'wv-1' });
    if (closeComing) await coming.close();
    await Promise.all([closed, opened]);
    await settleNative();
    expect(plugin.state.cookies.size).toBe(0);
  });

  it('a refused cookie clear is made again when the next last view goes, even one that never came', async () => {
    const first = newView();
    await first.open('https://portal/a', element);
    plugin.state.cookies.set('portal_session', 'S1');
    plugin.state.cookieClearFails = true;
    await first.close();
    await settleNative();
    expect(plugin.state.cookies.get('portal_session')).toBe('S1');
    plugin.state.listenerFailsAt = plugin.state.listenersAsked + 1;
    await expect(newView().open('https://portal/b', element)).rejects.toThrow();
    await settleNative();
    expect(plugin.state.cookies.size).toBe(0);
  });

  // Once the plugin was asked for the view, a page of it may have set cookies: they go with it.
  it.each([
    ['the plugin cannot create the view', () => (plugin.state.openFails = true), ['clearAllCookies']],
    ['the second listener is refused', () => (plugin.state.listenerFailsAt = 2), []],
  ])('removes every listener it added when %s, and steers nothing after', async (_case, spoil, after) => {
    spoil();
    const view = newView();
    let dismissed = 0;
    let completed = 0;
    view.dismissed$.subscribe({ next: () => (dismissed += 1), complete: () => (completed += 1) });
    await expect(view.open('https://portal/a', element)).rejects.toThrow();
    expect(listening()).toBe(0);
    await view.loadUrl('https://portal/b');
    await view.hide();
    await view.close();
    expect(names().filter((n) => n !== 'openWebView')).toEqual(after);
    expect([dismissed, completed]).toEqual([0, 1]);
    // A later view counts the failed one as gone: closing it clears the cookies.
    plugin.state.openFails = false;
    plugin.state.listenerFailsAt = 0;
    const next = newView();
    await next.open('https://portal/c', element);
    await next.close();
    expect(names().slice(-3)).toEqual(['clearCache', 'clearAllCookies', 'close']);
  });

  it('clears the cache and cookies before it closes, once, and reports nothing after', async () => {
    const view = newView();
    const pages: string[] = [];
    view.pageFinished$.subscribe((u) => pages.push(u));
    await view.open('https://portal/a', element);
    await view.close();
    // The second call returns at the closed flag, so the plugin calls below appear once each.
    await view.close();
    emit('browserPageLoaded', { id: 'wv-1' });
    expect(names()).toEqual(['openWebView', 'clearCache', 'clearAllCookies', 'close']);
    expect(pages).toEqual([]);
    expect([...plugin.state.listeners.values()].every((s) => s.size === 0)).toBe(true);
  });

  it('closes a view that was closed while it was still opening, as soon as it exists', async () => {
    let release = () => {};
    plugin.state.openGate = new Promise<void>((r) => (release = r));
    const view = newView();
    const opened = view.open('https://portal/a', element);
    // Steps through the microtasks until the plugin has been asked; the opening then hangs on the
    // gate, with no id known yet.
    while (!names().includes('openWebView')) await Promise.resolve();
    // With an opening under way and no id, `close` only sets the flag. `doOpen` sees it once the
    // id arrives and shuts the view down, so the closing calls are logged by the time `opened`
    // resolves.
    const closed = view.close();
    release();
    await opened;
    await closed;
    expect(names()).toEqual(['openWebView', 'clearCache', 'clearAllCookies', 'close']);
  });

  it('opens no view at all when closed before the plugin was asked', async () => {
    const view = newView();
    const opened = view.open('https://portal/a', element);
    // `doOpen` is still waiting for its first listener here. It goes on to add all three, then
    // finds the flag set, removes them and resolves without asking for a view.
    await view.close();
    await opened;
    expect(names()).toEqual([]);
    expect([...plugin.state.listeners.values()].every((s) => s.size === 0)).toBe(true);
  });

  it('tells when the platform closed the view by itself, and steers it no more', async () => {
    const view = newView();
    let dismissed = 0;
    view.dismissed$.subscribe(() => (dismissed += 1));
    await view.open('https://portal/a', element);
    // Handled synchronously: the view drops its id, takes itself out of the live set and, being
    // the last, asks for the cookies to be cleared.
    emit('closeEvent', { id: 'wv-1', url: 'https://portal/a' });
    await view.hide();
    await view.close();
    expect(dismissed).toBe(1);
    // No `clearCache`, `hide` or `close` appears, since each needs the id of a view that is
    // already gone; clearing the cookies does not.
    expect(names()).toEqual(['openWebView', 'clearAllCookies']);
  });
});
