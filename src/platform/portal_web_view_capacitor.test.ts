// The phones' portal web view against a stand-in of the in-app browser plugin: what it asks of
// the plugin, and how the plugin's events become finished pages with their addresses.
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { id?: string; url?: string }) => void;
const plugin = vi.hoisted(() => {
  const state = {
    calls: [] as [string, unknown][],
    listeners: new Map<string, Set<Listener>>(),
    /** Lets a test hold openWebView's answer. */
    openGate: null as Promise<void> | null,
  };
  const record = (name: string) => async (options?: unknown) => {
    state.calls.push([name, options]);
  };
  const InAppBrowser = {
    addListener: async (name: string, fn: Listener) => {
      const set = state.listeners.get(name) ?? new Set<Listener>();
      set.add(fn);
      state.listeners.set(name, set);
      return { remove: async () => void set.delete(fn) };
    },
    openWebView: async (options: unknown) => {
      state.calls.push(['openWebView', options]);
      if (state.openGate) await state.openGate;
      return { id: 'wv-1' };
    },
    setUrl: record('setUrl'),
    clearCache: record('clearCache'),
    clearAllCookies: record('clearAllCookies'),
    hide: record('hide'),
    show: record('show'),
    close: record('close'),
    updateDimensions: record('updateDimensions'),
  };
  return { state, InAppBrowser };
});

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.InAppBrowser, ToolBarType: { BLANK: 'blank' } }));

import { CapacitorPortalWebView } from './portal_web_view_capacitor';

const emit = (name: string, event: { id?: string; url?: string }) => {
  for (const fn of plugin.state.listeners.get(name) ?? []) fn(event);
};
const element = { getBoundingClientRect: () => ({ left: 0, top: 56.4, width: 390, height: 787.6 }) } as unknown as HTMLElement;
const names = () => plugin.state.calls.map(([n]) => n);

beforeEach(() => {
  plugin.state.calls.length = 0;
  plugin.state.listeners.clear();
  plugin.state.openGate = null;
});

describe('CapacitorPortalWebView', () => {
  it('opens a separate view without a toolbar over the element, and reports each finished page with the last address', async () => {
    const view = new CapacitorPortalWebView();
    const pages: string[] = [];
    view.pageFinished$.subscribe((u) => pages.push(u));
    await view.open('https://portal/Account.aspx/Mobile?&token=AB', element);
    expect(plugin.state.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({ url: 'https://portal/Account.aspx/Mobile?&token=AB', toolbarType: 'blank', x: 0, y: 56, width: 390, height: 788, preventDeeplink: true }),
    ]);
    // The first page finishes before any address change came.
    emit('browserPageLoaded', { id: 'wv-1' });
    emit('urlChangeEvent', { id: 'wv-1', url: 'https://portal/Home' });
    emit('browserPageLoaded', { id: 'wv-1' });
    // Another view's events are not ours.
    emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere/' });
    emit('browserPageLoaded', { id: 'other' });
    await view.loadUrl('https://portal/VehicleReport.aspx/Stop?mobile=1');
    emit('browserPageLoaded', { id: 'wv-1' });
    expect(pages).toEqual(['https://portal/Account.aspx/Mobile?&token=AB', 'https://portal/Home', 'https://portal/VehicleReport.aspx/Stop?mobile=1']);
    expect(plugin.state.calls.at(-1)).toEqual(['setUrl', { id: 'wv-1', url: 'https://portal/VehicleReport.aspx/Stop?mobile=1' }]);
  });

  it('keeps the events that come before the view has its id, and the calls made right after open', async () => {
    let release = () => {};
    plugin.state.openGate = new Promise<void>((r) => (release = r));
    const view = new CapacitorPortalWebView();
    const pages: string[] = [];
    view.pageFinished$.subscribe((u) => pages.push(u));
    const opened = view.open('https://portal/a', element);
    const cleared = view.clearCacheAndCookies();
    await Promise.resolve();
    await Promise.resolve();
    emit('urlChangeEvent', { id: 'wv-1', url: 'https://portal/b' });
    emit('browserPageLoaded', { id: 'wv-1' });
    expect(pages).toEqual([]);
    release();
    await opened;
    await cleared;
    expect(pages).toEqual(['https://portal/b']);
    expect(names()).toEqual(['openWebView', 'clearCache', 'clearAllCookies']);
  });

  it('clears the cache and cookies before it closes, once, and reports nothing after', async () => {
    const view = new CapacitorPortalWebView();
    const pages: string[] = [];
    view.pageFinished$.subscribe((u) => pages.push(u));
    await view.open('https://portal/a', element);
    await view.close();
    await view.close();
    emit('browserPageLoaded', { id: 'wv-1' });
    expect(names()).toEqual(['openWebView', 'clearCache', 'clearAllCookies', 'close']);
    expect(pages).toEqual([]);
    expect([...plugin.state.listeners.values()].every((s) => s.size === 0)).toBe(true);
  });

  it('closes a view that was closed while it was still opening, as soon as it exists', async () => {
    let release = () => {};
    plugin.state.openGate = new Promise<void>((r) => (release = r));
    const view = new CapacitorPortalWebView();
    const opened = view.open('https://portal/a', element);
    while (!names().includes('openWebView')) await Promise.resolve();
    const closed = view.close();
    release();
    await opened;
    await closed;
    expect(names()).toEqual(['openWebView', 'clearCache', 'clearAllCookies', 'close']);
  });

  it('opens no view at all when closed before the plugin was asked', async () => {
    const view = new CapacitorPortalWebView();
    const opened = view.open('https://portal/a', element);
    await view.close();
    await opened;
    expect(names()).toEqual([]);
    expect([...plugin.state.listeners.values()].every((s) => s.size === 0)).toBe(true);
  });

  it('tells when the platform closed the view by itself, and steers it no more', async () => {
    const view = new CapacitorPortalWebView();
    let dismissed = 0;
    view.dismissed$.subscribe(() => (dismissed += 1));
    await view.open('https://portal/a', element);
    emit('closeEvent', { id: 'wv-1', url: 'https://portal/a' });
    await view.hide();
    await view.close();
    expect(dismissed).toBe(1);
    expect(names()).toEqual(['openWebView', 'clearAllCookies']);
  });
});
