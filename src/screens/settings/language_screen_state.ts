// The app's language: Chinese, English or Vietnamese, stored with the other preferences.
import { takeUntil } from 'rxjs';
import { locator } from '../../locator';
import { AppRouter } from '../../utils/app_router';
import { Cache } from '../../utils/cache';
import { ScreenState } from '../screen_state';

/**
 * The flag and label values are property names that the view looks up on the images and the
 * translations, not text to display.
 */
export interface LanguageRow {
  code: 'zh' | 'en' | 'vi';
  flag: 'taiwanFlag' | 'ukFlag' | 'vietnamFlag';
  label: 'chinese' | 'english' | 'vietnamese';
}

/**
 * The view maps over this array, so its order is the order on screen.
 */
export const LANGUAGE_ROWS: readonly LanguageRow[] = [
  { code: 'zh', flag: 'taiwanFlag', label: 'chinese' },
  { code: 'en', flag: 'ukFlag', label: 'english' },
  { code: 'vi', flag: 'vietnamFlag', label: 'vietnamese' },
];

export class LanguageScreenState extends ScreenState {
  readonly cache = locator.get(Cache);
  readonly router = locator.get(AppRouter);
  selectedLanguage = 'en';

  override initState(): void {
    // `||` also catches an empty code. With '' cached, 'en' is marked, and Update still stores it
    // because '' differs from 'en'.
    this.selectedLanguage = this.cache.languageCode || 'en';
    this.redraw();
  }

  select(code: string): void {
    if (code === this.selectedLanguage) return;
    this.selectedLanguage = code;
    this.redraw();
  }

  /** Makes the choice the app's language, stores it, then closes the screen. */
  update(): void {
    if (this.selectedLanguage === this.cache.languageCode) return;
    // Set before the save, so the new language applies at once and remains in memory if the write
    // fails.
    this.cache.languageCode = this.selectedLanguage;
    const sub = this.cache
      .save()
      .pipe(takeUntil(this.disposed$))
      .subscribe({
        // Closes only after the save has emitted; takeUntil prevents a late pop from removing some
        // other page.
        next: () => this.router.pop(),
        // Without a handler RxJS would report the failure as an unhandled error; here the screen
        // simply stays open.
        error: () => {},
      });
    this.subscriptions.push(sub);
  }
}
