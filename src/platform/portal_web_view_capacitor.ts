// The phones' form of the portal web view: a separate native web view of @capgo/inappbrowser,
// without a toolbar, laid over the bounds of the page's element. It is not the app's web view, so
// the portal never reaches Capacitor's bridge, and the portal's host is not among the app's
// allowed navigation.
//
// What the plugin reports: "urlChangeEvent" carries the main frame's new address (Android's
// doUpdateVisitedHistory, iOS's observed URL) before the page loads; "browserPageLoaded" comes
// when a page finished (Android's onPageFinished, iOS's didFinish) without an address. A finished
// page's address is therefore the last address the view reported before it. A native view lies
// above the app's page, so the page hides it while a dialog or a busy layer must show over it.
//
// Cookies are cleared only when the last portal view goes, never while one is open: Android's
// cookie store is one per process and its clear runs on after the plugin has answered, so a clear
// made while a view loads can remove the cookie that the portal's sign-in page has just set. They
// are cleared whenever the count of open and opening views reaches none, however the last one
// ended (closed, closed by the platform, refused while opening, or closed before it existed), so
// a view that began opening while the last one closed, and then never came, still leaves no
// session behind. The cache is cleared while the view opens; that touches no cookie.
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { Subject } from 'rxjs';
import { areaOf, type PortalWebView } from './portal_web_view';

interface PluginEvent {
  id?: string;
  url?: string;
}

type Queued = { kind: 'url' | 'loaded' | 'closed'; event: PluginEvent };

/** The views that are open or opening: the cookie store is cleared only when none is left. */
const liveViews = new Set<CapacitorPortalWebView>();

/** A portal view was asked for since the cookie store was last cleared: its pages may have set cookies. */
let cookiesOwed = false;

/**
 * Clears the cookie store when no portal view is open or opening and a clear is owed. Asked right
 * before the clear, as a view may have begun opening while the caller waited; a refused clear
 * stays owed for the next view that goes.
 */
async function clearCookiesIfNoneOpen(id: string | null): Promise<void> {
  if (liveViews.size > 0 || !cookiesOwed) return;
  cookiesOwed = false;
  try {
    await InAppBrowser.clearAllCookies(id === null ? undefined : { id });
  } catch {
    cookiesOwed = true;
  }
}

export class CapacitorPortalWebView implements PortalWebView {
  private readonly finished = new Subject<string>();
  readonly pageFinished$ = this.finished.asObservable();
  private readonly dismissedSubject = new Subject<void>();
  readonly dismissed$ = this.dismissedSubject.asObservable();
  readonly liesAbovePage = true;
  private id: string | null = null;
  private element: HTMLElement | null = null;
  private lastUrl = '';
  private closed = false;
  private opening: Promise<void> | null = null;
  private handles: PluginListenerHandle[] = [];
  /** Events that came before the view's id was known. */
  private early: Queued[] = [];

  open(url: string, element: HTMLElement): Promise<void> {
    this.opening ??= this.doOpen(url, element);
    return this.opening;
  }

  private async doOpen(url: string, element: HTMLElement): Promise<void> {
    if (this.closed) return;
    this.element = element;
    this.lastUrl = url;
    liveViews.add(this);
    try {
      // One after another, so each listener that was added is known and can be removed again.
      this.handles.push(await InAppBrowser.addListener('urlChangeEvent', (e) => this.onEvent('url', e)));
      this.handles.push(await InAppBrowser.addListener('browserPageLoaded', (e) => this.onEvent('loaded', e)));
      this.handles.push(await InAppBrowser.addListener('closeEvent', (e) => this.onEvent('closed', e)));
      if (this.closed) {
        await this.shutDown();
        return;
      }
      const area = areaOf(element);
      // From here a native view may load pages, even if its answer is then refused.
      cookiesOwed = true;
      const { id } = await InAppBrowser.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        x: area.x,
        y: area.y,
        width: area.width,
        height: area.height,
        enabledSafeTopMargin: false,
        isPresentAfterPageLoad: false,
        isAnimated: false,
        isInspectable: false,
        captureConsoleLogs: false,
        preventDeeplink: true,
        activeNativeNavigationForWebview: false,
      });
      if (typeof id !== 'string' || id === '') throw new Error('the web view has no id');
      this.id = id;
    } catch (error) {
      // No view: nothing of it may keep listening, and nothing of it is left to steer.
      this.closed = true;
      this.early = [];
      await this.shutDown();
      throw error;
    }
    const early = this.early;
    this.early = [];
    for (const q of early) this.onEvent(q.kind, q.event);
    if (this.closed) await this.shutDown();
  }

  private onEvent(kind: Queued['kind'], event: PluginEvent): void {
    if (this.closed) return;
    if (this.id === null) {
      this.early.push({ kind, event });
      return;
    }
    if (event.id !== undefined && event.id !== this.id) return;
    if (kind === 'url') {
      if (typeof event.url === 'string' && event.url !== '') this.lastUrl = event.url;
    } else if (kind === 'loaded') {
      this.finished.next(this.lastUrl);
    } else {
      // The native window went by itself: nothing of it is left to steer. The cookie store is
      // the app's, so it can still be cleared (when no other portal view is open); the cache
      // needs a view, and the next portal view clears it when it opens.
      this.closed = true;
      this.id = null;
      liveViews.delete(this);
      void clearCookiesIfNoneOpen(null);
      void this.removeListeners();
      this.dismissedSubject.next();
      this.complete();
    }
  }

  /** Lets a call made right after `open` wait until the view exists. */
  private async ready(): Promise<boolean> {
    if (this.opening) await this.opening.catch(() => undefined);
    return !this.closed && this.id !== null;
  }

  async relayout(): Promise<void> {
    if (!(await this.ready()) || this.id === null || !this.element) return;
    const area = areaOf(this.element);
    await InAppBrowser.updateDimensions({ id: this.id, x: area.x, y: area.y, width: area.width, height: area.height });
  }

  async loadUrl(url: string): Promise<void> {
    if (!(await this.ready()) || this.id === null) return;
    this.lastUrl = url;
    await InAppBrowser.setUrl({ id: this.id, url });
  }

  async clearCache(): Promise<void> {
    if (!(await this.ready()) || this.id === null) return;
    await InAppBrowser.clearCache({ id: this.id });
  }

  async hide(): Promise<void> {
    if (!(await this.ready()) || this.id === null) return;
    await InAppBrowser.hide({ id: this.id });
  }

  async show(): Promise<void> {
    if (!(await this.ready()) || this.id === null) return;
    await InAppBrowser.show({ id: this.id });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // A view still opening is shut down as soon as its id is known (see doOpen).
    if (this.id !== null) await this.shutDown();
    else if (this.opening === null) this.complete();
  }

  private async shutDown(): Promise<void> {
    const id = this.id;
    this.id = null;
    liveViews.delete(this);
    if (id !== null) {
      // Each step on its own: one refusal must not keep the others from running.
      await InAppBrowser.clearCache({ id }).catch(() => undefined);
      // Whether it was the last is asked now, after the wait: another view may have begun opening.
      await clearCookiesIfNoneOpen(id);
      await InAppBrowser.close({ id, isAnimated: false }).catch(() => undefined);
    } else {
      // A view that never came (refused, or closed before it existed) may still be the last one
      // to go: the cookies the others left are cleared now.
      await clearCookiesIfNoneOpen(null);
    }
    await this.removeListeners();
    this.complete();
  }

  private async removeListeners(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  }

  private complete(): void {
    this.lastUrl = '';
    this.element = null;
    this.finished.complete();
    this.dismissedSubject.complete();
  }
}
