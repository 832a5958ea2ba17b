// The first page of every start: waits 2 s, loads the stored preferences and opens the monitoring
// screen for a stored session of this app version, the login screen otherwise.
import { takeUntil } from 'rxjs';
import { locator } from '../locator';
import { AppRouter } from '../utils/app_router';
import { Cache } from '../utils/cache';
import { Helper } from '../utils/helper';
import { Routes } from '../utils/routes';
import { ScreenState } from './screen_state';

export const SPLASH_DELAY_MS = 2000;

export class SplashScreenState extends ScreenState {
  readonly router = locator.get(AppRouter);
  readonly cache = locator.get(Cache);
  readonly helper = locator.get(Helper);
  private timer: ReturnType<typeof setTimeout> | undefined;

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
      this.router.navigateTo(Routes.dashboard, { replace: true });
    } else {
      this.goToLoginScreen();
    }
  }

  goToLoginScreen(): void {
    this.router.navigateTo(Routes.login, { replace: true });
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
