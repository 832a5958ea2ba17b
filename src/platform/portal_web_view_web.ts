// The browser form of the portal web view: an iframe inside the page's element, sandboxed for
// scripts, forms and the portal's own origin, without top navigation, popups or downloads.
// Limits of a frame, which the README repeats:
// - a frame of another origin hides its address, so each `load` reports the address the frame
//   was last told to load: a navigation inside the portal reports that stale address;
// - a page cannot clear a frame's cache, nor the cookies of another origin: closing only
//   removes the frame.
import { Subject } from 'rxjs';
import type { PortalWebView } from './portal_web_view';

export const PORTAL_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

export class IframePortalWebView implements PortalWebView {
  private readonly finished = new Subject<string>();
  readonly pageFinished$ = this.finished.asObservable();
  private readonly dismissedSubject = new Subject<void>();
  readonly dismissed$ = this.dismissedSubject.asObservable();
  readonly liesAbovePage = false;
  private frame: HTMLIFrameElement | null = null;
  private lastUrl = '';
  private closed = false;

  async open(url: string, element: HTMLElement): Promise<void> {
    if (this.closed || this.frame) return;
    const frame = element.ownerDocument.createElement('iframe');
    frame.className = 'portal-web-view';
    frame.setAttribute('sandbox', PORTAL_FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', 'portal');
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', () => {
      if (!this.closed) this.finished.next(this.lastUrl);
    });
    this.lastUrl = url;
    // The address is set before the frame joins the page, so there is no blank first load.
    frame.src = url;
    this.frame = frame;
    element.appendChild(frame);
  }

  async relayout(): Promise<void> {
    // The frame fills its element and follows it by itself.
  }

  async loadUrl(url: string): Promise<void> {
    if (this.closed || !this.frame) return;
    this.lastUrl = url;
    this.frame.src = url;
  }

  /** A page cannot clear a frame's cache. */
  async clearCache(): Promise<void> {}

  async hide(): Promise<void> {
    if (this.frame) this.frame.style.visibility = 'hidden';
  }

  async show(): Promise<void> {
    if (this.frame) this.frame.style.visibility = 'visible';
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const frame = this.frame;
    this.frame = null;
    this.lastUrl = '';
    if (frame) {
      // The address (it may carry the session) leaves the page with the frame.
      frame.removeAttribute('src');
      frame.remove();
    }
    this.finished.complete();
    this.dismissedSubject.complete();
  }
}
