// An in-memory portal web view for unit tests: it records what it was asked, and the test says
// when a page finishes.
//
//   const views = installFakePortalWebViews();
//   views.last.finish('https://portal/…');   // a page-finished notice
//   views.last.calls                          // ['open https://…', 'clear', …]
import { Subject } from 'rxjs';
import { setPortalWebViewFactory } from './index';
import type { PortalWebView } from './portal_web_view';

export class FakePortalWebView implements PortalWebView {
  private readonly finished = new Subject<string>();
  readonly pageFinished$ = this.finished.asObservable();
  private readonly dismissedSubject = new Subject<void>();
  readonly dismissed$ = this.dismissedSubject.asObservable();
  /** Like the phones' view, it lies above the page. */
  liesAbovePage = true;
  /** Every call in order: "open URL", "load URL", "clear" (the cache; also before "close"), "hide", "show", "relayout", "close". */
  readonly calls: string[] = [];
  openedAt: string | null = null;
  /** The address the view shows (the last one opened or loaded). */
  currentUrl: string | null = null;
  hidden = false;
  isClosed = false;

  async open(url: string, _element?: HTMLElement): Promise<void> {
    this.calls.push(`open ${url}`);
    this.openedAt = url;
    this.currentUrl = url;
  }
  async relayout(): Promise<void> {
    this.calls.push('relayout');
  }
  async loadUrl(url: string): Promise<void> {
    this.calls.push(`load ${url}`);
    this.currentUrl = url;
  }
  async clearCache(): Promise<void> {
    this.calls.push('clear');
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
    this.hidden = true;
  }
  async show(): Promise<void> {
    this.calls.push('show');
    this.hidden = false;
  }
  async close(): Promise<void> {
    if (this.isClosed) return;
    this.calls.push('clear', 'close');
    this.isClosed = true;
    this.finished.complete();
    this.dismissedSubject.complete();
  }

  /** Reports a finished page (the current address by default). */
  finish(url: string | null = this.currentUrl): void {
    this.finished.next(url ?? '');
  }
}

export interface FakePortalWebViews {
  /** Every view made, oldest first. */
  readonly made: FakePortalWebView[];
  readonly last: FakePortalWebView;
}

/** Makes every new portal web view a fake. */
export function installFakePortalWebViews(): FakePortalWebViews {
  const made: FakePortalWebView[] = [];
  setPortalWebViewFactory(() => {
    const view = new FakePortalWebView();
    made.push(view);
    return view;
  });
  return {
    made,
    get last() {
      const v = made[made.length - 1];
      if (!v) throw new Error('no portal web view was made');
      return v;
    },
  };
}
