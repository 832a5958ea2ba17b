// The part that every portal page's state shares: it keeps the web view the page made, clears its
// cache and cookies at once, and closes it when the page goes (closing clears them again).
import type { PortalWebView } from '../../platform/portal_web_view';
import { ScreenState } from '../screen_state';

export abstract class PortalPageState extends ScreenState {
  webViewController: PortalWebView | null = null;

  /** The web view was made: it is kept, and its cache and cookies are cleared. */
  onWebViewCreated(controller: PortalWebView): void {
    if (this.isDisposed) {
      void controller.close().catch(() => undefined);
      return;
    }
    this.webViewController = controller;
    void controller.clearCacheAndCookies().catch(() => undefined);
  }

  override dispose(): void {
    super.dispose();
    void this.webViewController?.close().catch(() => undefined);
    this.webViewController = null;
  }
}
