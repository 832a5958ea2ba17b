// The billing page: the portal's billing page in a web view (its address carries the session
// token itself), the busy layer until the first page finished, then the hotline button.
import { locator } from '../../locator';
import type { PortalWebView } from '../../platform/portal_web_view';
import { Cache } from '../../utils/cache';
import { Helper } from '../../utils/helper';
import { PortalPageState } from '../reports/portal_page_state';
import { portalBillingUrl } from '../reports/portal_sign_in';

export class WebViewPaymentScreenState extends PortalPageState {
  readonly cache = locator.get(Cache);
  readonly helper = locator.get(Helper);
  /** The billing address; set once, when the state starts. Never logged nor shown. */
  url = '';
  /** Set for good by the first finished page. */
  isLoaded = false;

  override initState(): void {
    this.url = portalBillingUrl(this.helper.convertStringToHexString(this.cache.token ?? ''), this.cache.deviceId, this.cache.languageCode);
    this.redraw();
  }

  /** The web view was made: it is kept, its cache and cookies cleared, and its pages followed. */
  override onWebViewCreated(controller: PortalWebView): void {
    super.onWebViewCreated(controller);
    if (!this.isDisposed) this.subscriptions.push(controller.pageFinished$.subscribe(() => this.onPageFinished()));
  }

  /** The first finished page ends the busy state; later ones change nothing. */
  onPageFinished(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    this.redraw();
  }

  callHotline(): void {
    void this.helper.callPhone(this.helper.hotline);
  }
}
