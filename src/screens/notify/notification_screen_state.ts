// The notification inbox: the service's notifications for the user (request 128), each opening
// its portal page after a portal sign-in that answers 200. The inbox never marks a notification
// read itself: the reload after a page closes shows what the service now reports.
import { takeUntil } from 'rxjs';
import { locator } from '../../locator';
import { ApiService, guardReply } from '../../api/api_service';
import { RequestType } from '../../api/request_type';
import { StatusResponse } from '../../api/status_response';
import { Notify } from '../../models/notify_model';
import type { DataResponse } from '../../models/responses/data_response';
import { ImageApp } from '../../res/image_app';
import { AppRouter } from '../../utils/app_router';
import { Cache } from '../../utils/cache';
import { Helper } from '../../utils/helper';
import { ScreenState } from '../screen_state';
import { isPortalPageAddress, portalSignInStatus, portalSignInUrl } from '../reports/portal_sign_in';
import { NotificationDetailPage } from './notification_detail_page';

/** What one inbox row shows. */
export interface NotificationRow {
  icon: string;
  title: string;
  shortContent: string;
  date: string;
}

export class NotificationScreenState extends ScreenState {
  readonly helper = locator.get(Helper);
  readonly apiService = locator.get(ApiService);
  readonly cache = locator.get(Cache);
  readonly router = locator.get(AppRouter);
  /** The rows on show; null until the first successful reply. */
  notifications: Notify[] | null = null;

  override initState(): void {
    this.loadAllNotification();
  }

  loadAllNotification(): void {
    const fresh: Notify[] = [];
    const sub = this.apiService
      .request(RequestType.get().getNotifications, {})
      .pipe(guardReply(), takeUntil(this.disposed$))
      .subscribe({
        next: (reply) => this.onReply(reply, fresh),
        // Failures are silent: the rows on show stay.
        error: () => undefined,
      });
    this.subscriptions.push(sub);
  }

  private onReply(reply: DataResponse, fresh: Notify[]): void {
    const status = StatusResponse.get();
    if (reply.status === status.sessionExpired) {
      this.helper.showLogoutDialog();
      return;
    }
    if (reply.status !== status.success) return;
    let data: unknown;
    try {
      data = JSON.parse(reply.getDataDeserialize());
    } catch {
      return;
    }
    // Anything but an array is no list: the rows on show stay.
    if (!Array.isArray(data)) return;
    for (const element of data) fresh.push(Notify.fromJson(element));
    this.notifications = fresh;
    this.redraw();
  }

  /** What the row of `item` shows: envelope, title, short content and send date. */
  buildItemListWidget(item: Notify): NotificationRow {
    return notificationRow(item, this.helper);
  }

  /** A tap on a row. */
  open(item: Notify): void {
    void this._makeLoginRequest(item);
  }

  /**
   * The portal sign-in, then the notification's page on 200 only; its pop reloads the list
   * once. An address that is not a portal page address, a refused or failed sign-in, and a reply
   * after the inbox closed open nothing and say nothing.
   */
  async _makeLoginRequest(item: Notify): Promise<void> {
    const url = item.url;
    if (!isPortalPageAddress(url)) return;
    const signIn = portalSignInUrl(this.convertStringToHexString(this.cache.token ?? ''), this.cache.deviceId, this.cache.languageCode);
    let status: number;
    try {
      status = await portalSignInStatus(signIn);
    } catch {
      return;
    }
    if (status !== 200 || this.isDisposed) return;
    await this.router.push(NotificationDetailPage, { url });
    if (!this.isDisposed) this.loadAllNotification();
  }

  convertStringToHexString(text: string): string {
    return this.helper.convertStringToHexString(text);
  }
}

/** The row of one notification; a missing readTime counts as unread, a missing sendTime shows no date. */
export function notificationRow(item: Notify, helper: Pick<Helper, 'getDateByFormatFromInt2010'>): NotificationRow {
  const read = item.readTime !== null && item.readTime >= 1;
  const images = ImageApp.get();
  return {
    icon: read ? images.email : images.unreadEmail,
    title: item.title ?? '',
    shortContent: item.shortContent ?? '',
    date: item.sendTime === null ? '' : helper.getDateByFormatFromInt2010(item.sendTime, 'dd/MM/yyyy'),
  };
}
