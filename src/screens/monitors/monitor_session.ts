// The monitoring screen's work for the user's account: push messaging (permission, topic, token
// registration and the three message receivers), the user's details for the drawer header, the
// version check with its update dialog, and logout. The screen state owns one of these and
// forwards its operations to it.
import type { Observable } from 'rxjs';
import type { ApiService } from '../../api/api_service';
import { RequestType } from '../../api/request_type';
import { StatusResponse } from '../../api/status_response';
import { TrackingLocalizations } from '../../app_localizations';
import { TokenRequest } from '../../models/requests/token_request';
import { PassIdRequest } from '../../models/requests/pass_id_request';
import { FcmNotification } from '../../models/responses/fcm_notification';
import type { DataResponse } from '../../models/responses/data_response';
import { User } from '../../models/user';
import { platformServices, type Unsubscribe } from '../../platform';
import type { PushMessage, PushMessaging } from '../../platform/push_messaging';
import { overlayHost, type OverlayHandle } from '../../uis/overlay/overlay_host';
import type { AppRouter } from '../../utils/app_router';
import type { Cache } from '../../utils/cache';
import type { Helper } from '../../utils/helper';
import { Routes } from '../../utils/routes';
import { PageSnackBars } from '../page_snack_bars';
import { NotificationPage } from './monitor_pages';

/** The topic of the service's push messages. */
export const PUSH_TOPIC = 'tracking_notification';

export interface RequestObserver<T> {
  next?: (value: T) => void;
  error?: (e: unknown) => void;
}

/** What the session needs of the screen state. */
export interface MonitorSessionHost {
  readonly apiService: ApiService;
  readonly helper: Helper;
  readonly cache: Cache;
  readonly router: AppRouter;
  readonly pushMessaging: PushMessaging;
  readonly scaffoldKey: symbol;
  readonly isDisposed: boolean;
  redraw(): void;
  /** Subscribes for the screen's life: a missing value becomes "ERROR_CALL_API"; dispose cancels it. */
  track<T>(source: Observable<T | null | undefined>, observer: RequestObserver<T>): void;
}

/** The message's data: its "data" value when it has one, else the whole message. */
export function messageData(message: PushMessage): unknown {
  const data = message.data;
  return data === undefined || data === null ? message : data;
}

/** A version as the integer its digits make once the dots are gone ("2.2.1" is 221); null when it is none. */
export function versionNumber(version: string): number | null {
  const digits = version.replace(/\./g, '');
  return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

/** A dialog with a cancel and a confirm button, closed by either or by a tap outside; `onConfirm` runs after the confirm. */
function confirmDialog(title: string, message: string, cancel: string, confirm: string, onConfirm: () => void): OverlayHandle<boolean> {
  const handle = overlayHost.open<boolean>({
    kind: 'dialog',
    title,
    message,
    actions: [
      { text: cancel, value: false },
      { text: confirm, value: true, primary: true },
    ],
    dismissible: true,
  });
  void handle.closed.then((confirmed) => {
    if (confirmed === true) onConfirm();
  });
  return handle;
}

export class MonitorSession {
  private offPush: Unsubscribe | null = null;
  private readonly snackBars = new PageSnackBars();

  constructor(private readonly host: MonitorSessionHost) {}

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  private log(line: string): void {
    if (this.host.helper.isDebug) console.log(line);
  }

  // ---- push messaging ----------------------------------------------------------------------

  /** Permission, topic and token, each started without waiting for the one before; then the receivers. */
  firebaseCloudMessagingListeners(): void {
    const push = this.host.pushMessaging;
    push.requestPermission().catch((e: unknown) => this.log('push permission: ' + String(e)));
    push.subscribeToTopic(PUSH_TOPIC).catch((e: unknown) => this.log('push topic: ' + String(e)));
    push.getToken().then(
      (token) => this.onToken(token),
      (e: unknown) => this.log('push token: ' + String(e)),
    );
    this.offPush?.();
    this.offPush = push.listen({
      onMessage: (message) => {
        this.log('on message : ' + JSON.stringify(message));
        this.showFireBaseMessageDialog(FcmNotification.fromJson(messageData(message)));
      },
      onResume: (message) => {
        this.log('on resume : ' + JSON.stringify(message));
        this.callNotificationDetailScreen(FcmNotification.fromJson(messageData(message)));
      },
      onLaunch: (message) => this.callNotificationDetailScreen(FcmNotification.fromJson(messageData(message))),
    });
  }

  private onToken(token: string | null): void {
    if (this.host.isDisposed) return;
    this.log('Firebase Token: ' + String(token));
    if (token === null || token === '') return;
    this.host.cache.fireBaseToken = token;
    this.host.track(this.host.apiService.request(RequestType.get().registerPushToken, new TokenRequest(token).toJson()), {
      next: (reply: DataResponse) => this.log('Send Token Status: ' + reply.status),
      error: () => {},
    });
  }

  /** The dialog of a message that arrived while the app is in front; a tap outside closes it. */
  showFireBaseMessageDialog(notification: FcmNotification): OverlayHandle<boolean> {
    const t = this.texts;
    return confirmDialog(t.notification, notification.body, t.cancel, t.show, () => this.callNotificationDetailScreen(notification));
  }

  /** Pushes the inbox over whatever is on top, on its full list; the refresh goes on under it. */
  callNotificationDetailScreen(_notification: FcmNotification): void {
    if (this.host.isDisposed) return;
    void this.host.router.push(NotificationPage, {});
  }

  /** Leaves the push topic. */
  fcmUnSubscribe(): void {
    this.host.pushMessaging.unsubscribeFromTopic(PUSH_TOPIC).catch((e: unknown) => this.log('push topic: ' + String(e)));
  }

  // ---- the user's details ------------------------------------------------------------------

  /** Fills the profile's phone and e-mail from the user record; every failure leaves them. */
  loadUserInfo(): void {
    const profile = this.host.cache.profile;
    if (!profile) return;
    this.host.track(this.host.apiService.request(RequestType.get().getUserInfo, new PassIdRequest(String(profile.userId ?? 0)).toJson()), {
      next: (reply: DataResponse) => {
        if (reply.status === StatusResponse.get().success) {
          let user: User;
          try {
            user = User.fromJson(JSON.parse(reply.getDataDeserialize()));
          } catch {
            return;
          }
          profile.phone = user.phone ?? '';
          profile.email = user.email ?? '';
        }
        this.host.redraw();
      },
      error: () => this.host.redraw(),
    });
  }

  // ---- version check -----------------------------------------------------------------------

  /** Asks the service for the current version; a newer one raises the update dialog. */
  checkVersionUpdate(): void {
    this.host.track(this.host.apiService.request(RequestType.get().checkVersion, {}), {
      next: (reply: DataResponse) => {
        if (reply.status !== StatusResponse.get().success) return;
        const text = reply.getDataDeserialize();
        if (text === '') return;
        const service = versionNumber(text);
        const app = versionNumber(this.host.helper.versionApp);
        if (service !== null && app !== null && service > app) this.updateApp();
      },
      error: () => {},
    });
  }

  /** The update dialog: a tap outside leaves it; its button opens the platform's store page. */
  updateApp(): OverlayHandle<'update'> {
    const t = this.texts;
    const handle = overlayHost.open<'update'>({
      kind: 'dialog',
      title: t.update,
      message: t.contentUpdateAppDialog,
      actions: [{ text: t.update, value: 'update', primary: true }],
      dismissible: false,
    });
    void handle.closed.then((result) => {
      if (result !== 'update') return;
      const helper = this.host.helper;
      const link = this.host.cache.getPlatform() === 2 ? helper.appleStoreUrl : helper.googlrStoreUrl;
      this._goToAppStore(link).catch((e: unknown) => console.log(e instanceof Error ? e.message : String(e)));
    });
    return handle;
  }

  /** Opens a store link; fails with "Could not launch " and the link when it cannot be opened. */
  async _goToAppStore(link: string): Promise<void> {
    const launcher = platformServices().urlLauncher;
    if (!(await launcher.canLaunch(link)) || !(await launcher.launch(link))) throw new Error('Could not launch ' + link);
  }

  // ---- logout ------------------------------------------------------------------------------

  /** The logout confirmation; a tap outside closes it. */
  showDialogLogout(): OverlayHandle<boolean> {
    const t = this.texts;
    return confirmDialog(t.logout, t.logoutContentDialog, t.cancel, t.ok, () => this.requestLogout());
  }

  /**
   * Ends the session at the service. Only its confirmation ends it here: the token goes, the stored
   * session is cleaned (a remembered profile stays), the topic is left and the sign-in page opens.
   * Any other outcome shows the failure text and leaves the session as it was.
   */
  requestLogout(): void {
    const { cache } = this.host;
    const fail = () => this.snackBars.track(() => this.host.helper.showError(this.texts.logoutFail, undefined, this.host.scaffoldKey));
    this.host.track(this.host.apiService.request(RequestType.get().logout, new TokenRequest(cache.fireBaseToken ?? '').toJson()), {
      next: (reply: DataResponse) => {
        if (reply.status !== StatusResponse.get().success) {
          fail();
          return;
        }
        const remembered = cache.profile?.isRememberMe === true;
        cache.token = '';
        // The clean reads remember-me from the profile as it is now, before it is dropped.
        const clean = cache.clean();
        const toLogin = () => this.host.router.navigateTo(Routes.login, { replace: true, clearStack: true });
        this.host.track(clean, {
          next: toLogin,
          error: (e: unknown) => {
            console.log('logout: cleaning the stored session failed: ' + String(e));
            toLogin();
          },
        });
        if (!remembered) cache.profile = null;
        this.fcmUnSubscribe();
      },
      error: fail,
    });
  }

  /** Lets go of the push receivers (a message after this is dropped) and the snack bars. */
  dispose(): void {
    this.offPush?.();
    this.offPush = null;
    this.snackBars.closeAll();
  }
}
