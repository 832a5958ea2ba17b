// The first page of every start: waits 2 s, loads the stored preferences and opens the monitoring
// screen for a stored session of this app version, the login screen otherwise. When the monitoring
// screen's code cannot be fetched (no network at start), the router puts the splash back and shows
// the failure text; the splash then tries again after a few seconds, or at once on a tap.
import { takeUntil } from 'rxjs';
import { locator } from '../locator';
import { AppRouter } from '../utils/app_router';
import { Cache } from '../utils/cache';
import { Helper } from '../utils/helper';
import { Routes } from '../utils/routes';
import { ScreenState } from './screen_state';

export const SPLASH_DELAY_MS = 2000;
/** How long the splash waits before it tries again to open a monitoring screen that failed to load. */
export const SPLASH_RETRY_MS = 5000;

export class SplashScreenState extends ScreenState {
  readonly router = locator.get(AppRouter);
  readonly cache = locator.get(Cache);
  readonly helper = locator.get(Helper);
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Set while the next try to open the monitoring screen waits. */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.checkToken();
    }, SPLASH_DELAY_MS);
  }

  checkToken(): void {
    this.cache
      .load()
      .pipe(takeUntil(this.disposed$))
      .subscribe({
        next: () => {
          const token = this.cache.token;
          if (token !== null && token !== '') this.goToDashboardScreen();
          else this.goToLoginScreen();
        },
        error: () => this.goToLoginScreen(),
      });
  }

  goToDashboardScreen(): void {
    const profile = this.cache.profile;
    // A token without the profile it belongs to is no session.
    if (!profile) {
      this.goToLoginScreen();
      return;
    }
    if (profile.isDemoAccount === true) {
      // A demo session lasts one run of the app. The removal runs on after this page has gone.
      this.cache.token = '';
      this.cache.clean().subscribe({ error: () => {} });
      this.goToLoginScreen();
      return;
    }
    if (this.helper.versionApp === String(this.cache.currentVersion)) {
      this.openDashboard();
    } else {
      this.goToLoginScreen();
    }
  }

  /** Opens the monitoring screen in place of the splash; a failed load waits for the next try. */
  private openDashboard(): void {
    void this.router.navigateTo(Routes.dashboard, { replace: true }).then((opened) => {
      if (opened || this.isDisposed) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.openDashboard();
      }, SPLASH_RETRY_MS);
    });
  }

  /** A tap on the splash: while a failed opening waits for its next try, it tries at once. */
  retryNow(): void {
    if (this.retryTimer === undefined || this.isDisposed) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.openDashboard();
  }

  goToLoginScreen(): void {
    this.router.navigateTo(Routes.login, { replace: true });
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.timer = undefined;
    this.retryTimer = undefined;
    super.dispose();
  }
}
