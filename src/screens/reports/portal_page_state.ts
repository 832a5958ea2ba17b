// The part that every portal page's state shares: it keeps the web view the page made, clears its
// cache at once, and closes it when the page goes (closing clears the cache and the cookies). The
// cookies stay while the view is open: the portal's sign-in page sets its session cookie then.
import type { PortalWebView } from '../../platform/portal_web_view';
import { ScreenState } from '../screen_state';

export abstract class PortalPageState extends ScreenState {
  webViewController: PortalWebView | null = null;

  /** The web view was made: it is kept, and its cache is cleared. */
  onWebViewCreated(controller: PortalWebView): void {
    if (this.isDisposed) {
      void controller.close().catch(() => undefined);
      return;
    }
    this.webViewController = controller;
    void controller.clearCache().catch(() => undefined);
  }

  override dispose(): void {
    super.dispose();
    void this.webViewController?.close().catch(() => undefined);
    this.webViewController = null;
  }
}
