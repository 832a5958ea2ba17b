// What the monitoring screen's drawer shows and does: the header, the entries in their order
// (Playback only with the replay right), the version line, and the pages it pushes. Every page
// pushed from the drawer or its header stops the refresh until that page is popped.
import type { ComponentType } from 'react';
import { TrackingLocalizations } from '../../app_localizations';
import { platformServices } from '../../platform';
import { ImageApp } from '../../res/image_app';
import type { AppRouter } from '../../utils/app_router';
import type { Cache } from '../../utils/cache';
import type { Helper } from '../../utils/helper';
import { PermissionCode } from '../../utils/permission_code';
import {
  AccountSettingsPage,
  DrawerReplayPage,
  LanguagePage,
  ManagementPage,
  NotificationPage,
  ReportsPage,
  WebViewPaymentPage,
} from './monitor_pages';

/** What the drawer needs of the screen state. */
export interface MonitorDrawerHost {
  readonly router: AppRouter;
  readonly helper: Helper;
  readonly cache: Cache;
  isShowAppVersion: boolean;
  isRefreshAllowed: boolean;
  isHavePermission(code: string | number): boolean;
  /** Clears the refresh flag, then cancels the timer. */
  pauseRefreshForPage(): void;
  /** Sets the flag again, then starts a new timer. */
  resumeRefreshAfterPage(): void;
  /** Cancels the timer and leaves the flag set; the app's resume starts it again. */
  pauseRefreshUntilResume(): void;
  initTimer(): void;
  showDialogLogout(): void;
  redraw(): void;
}

export type DrawerEntryKind = 'replay' | 'management' | 'reports' | 'notification' | 'payment' | 'zalo' | 'language' | 'logout';

export interface DrawerEntry {
  readonly kind: DrawerEntryKind;
  readonly label: string;
  /** An asset image shown at its own size, or one of the two icons. */
  readonly image?: string;
  readonly icon?: 'globe' | 'signOut';
  /** A divider line stands above this entry. */
  readonly dividerBefore?: boolean;
}

const PAGES: Partial<Record<DrawerEntryKind, ComponentType>> = {
  replay: DrawerReplayPage,
  management: ManagementPage,
  reports: ReportsPage,
  notification: NotificationPage,
  payment: WebViewPaymentPage,
  language: LanguagePage,
};

export class MonitorDrawer {
  constructor(private readonly host: MonitorDrawerHost) {}

  /** The header's two lines: the user name in capitals and the phone ("" without one). */
  header(): { username: string; phone: string } {
    const profile = this.host.cache.profile;
    return { username: (profile?.username ?? '').toUpperCase(), phone: profile?.phone ?? '' };
  }

  entries(): DrawerEntry[] {
    const t = TrackingLocalizations.of();
    const images = ImageApp.get();
    const label = (text: string) => this.host.helper.capitalizeFirstLetter(text) ?? text;
    const list: DrawerEntry[] = [];
    if (this.host.isHavePermission(PermissionCode.replay)) list.push({ kind: 'replay', label: label(t.replayTitle), image: images.icReplayDashboard });
    list.push(
      { kind: 'management', label: label(t.management), image: images.icManagementDashboard },
      { kind: 'reports', label: label(t.reportTitle), image: images.icReportDashboard },
      { kind: 'notification', label: label(t.notification), image: images.icNotification },
      { kind: 'payment', label: label(t.paymentService), image: images.icMenuPayment },
      { kind: 'zalo', label: label(t.zaloWithUs), image: images.icZaloCircle, dividerBefore: true },
      { kind: 'language', label: label(t.language), icon: 'globe' },
      { kind: 'logout', label: label(t.logout), icon: 'signOut' },
    );
    return list;
  }

  /** A tap on an entry. */
  open(kind: DrawerEntryKind): Promise<void> {
    if (kind === 'zalo') return this.openZaloOA();
    if (kind === 'logout') {
      this.host.showDialogLogout();
      return Promise.resolve();
    }
    const page = PAGES[kind];
    return page ? this.pushPaused(page) : Promise.resolve();
  }

  /** The header: account settings, with the refresh stopped while it is open. */
  startAccountSetting(): Promise<void> {
    return this.pushPaused(AccountSettingsPage);
  }

  /**
   * Stops the refresh, pushes the page, and starts the refresh again when the page is closed. While
   * another page's code is still coming the router opens nothing, so the refresh is left as it is.
   */
  async pushPaused(page: ComponentType): Promise<void> {
    if (this.host.router.isLoadingPage) return;
    this.host.pauseRefreshForPage();
    try {
      await this.host.router.push(page, {});
    } finally {
      this.host.resumeRefreshAfterPage();
    }
  }

  /**
   * The messenger link. The timer stops and the flag stays set, so the app's resume starts it
   * again; a link that does not open starts it again at once, since the app never left.
   */
  async openZaloOA(): Promise<void> {
    this.host.pauseRefreshUntilResume();
    const url = this.host.helper.urlZaloOfficial;
    const launcher = platformServices().urlLauncher;
    try {
      if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) throw new Error('Could not launch ' + url);
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
      this.host.initTimer();
    }
  }

  /** "Version:", a blank, then the app version or (after a long press) the service version. */
  versionText(): string {
    const h = this.host.helper;
    return `${TrackingLocalizations.of().version} ${this.host.isShowAppVersion ? h.versionApp : h.versionWeb}`;
  }

  /** The version line's distance from the drawer's bottom edge. */
  versionBottom(bottomInset: number): number {
    return bottomInset > 0 ? bottomInset - 20 : 8;
  }

  /** A long press on the version line. */
  toggleVersion(): void {
    this.host.isShowAppVersion = !this.host.isShowAppVersion;
    this.host.redraw();
  }
}
