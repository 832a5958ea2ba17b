// The report catalogue: the reports that the user's permission codes grant, in their groups. A
// tap signs in to the portal with one GET and opens the report page with whatever status came.
import { locator } from '../../locator';
import { TrackingLocalizations } from '../../app_localizations';
import { AppRouter } from '../../utils/app_router';
import { Cache } from '../../utils/cache';
import { Helper } from '../../utils/helper';
import { ScreenState } from '../screen_state';
import { ReportDetailPage } from './report_detail_page';
import { buildReportGroups, filterReportGroups, type MyItem, type ReportItem } from './report_catalogue';
import { portalSignInStatus, portalSignInUrl } from './portal_sign_in';

export class ReportsScreenState extends ScreenState {
  readonly cache = locator.get(Cache);
  readonly helper = locator.get(Helper);
  readonly router = locator.get(AppRouter);
  /** The catalogue as filtered for this page; null until the first build. */
  groups: MyItem[] | null = null;
  /** The row of the last tap. */
  selectedItem: ReportItem | null = null;

  /** The groups to show; the first call builds them. */
  build(): MyItem[] {
    if (this.groups === null) this.initData();
    return this.groups ?? [];
  }

  /** All rows of the table in the cached language, then the permission filter. */
  initData(): void {
    this.groups = filterReportGroups(buildReportGroups(TrackingLocalizations.of()), this.cache.profile?.permission);
  }

  handleItemClick(item: ReportItem): void {
    this.selectedItem = item;
    const url = portalSignInUrl(this.convertStringToHexString(this.cache.token ?? ''), this.cache.deviceId, this.cache.languageCode);
    void this._makeLoginRequest(url, item);
  }

  /**
   * One GET of the sign-in URL for the row whose tap started it, then the report page with the
   * status, whatever it is. Nothing shows meanwhile; a failed GET opens nothing and says
   * nothing, and neither does a reply that comes after the catalogue closed.
   */
  async _makeLoginRequest(loginUrl: string, item: ReportItem | null = this.selectedItem): Promise<void> {
    if (!item) return;
    let status: number;
    try {
      status = await portalSignInStatus(loginUrl);
    } catch {
      return;
    }
    if (this.isDisposed) return;
    void this.router.push(ReportDetailPage, {
      reportType: item.requestType,
      title: item.title,
      url: item.url,
      loginUrl,
      loginStatusCode: status,
      heightFilter: item.heightFilter,
    });
  }

  convertStringToHexString(text: string): string {
    return this.helper.convertStringToHexString(text);
  }
}
