// Test-bed page for the shared on-screen feedback: snack bars, the busy indicator and the
// session-ended dialog, drawn by the overlay outlet over a small page stack of the real router.
import { useEffect, useState } from 'react';
import { localizationScope } from '../../src/app_localizations';
import { locator } from '../../src/locator';
import { AppRouter } from '../../src/utils/app_router';
import { Cache } from '../../src/utils/cache';
import { createHelper, Helper } from '../../src/utils/helper';
import type { OverlayHandle } from '../../src/uis/overlay/overlay_host';

// Runs when the module loads, before the component asks the locator for these objects while
// rendering. The test bed imports its pages eagerly into one shared locator, so each registration
// is skipped when another page has already made it.
if (!locator.isRegistered(Cache)) locator.registerLazySingleton(Cache, () => new Cache());
if (!locator.isRegistered(Helper)) locator.registerLazySingleton(Helper, createHelper);
if (!locator.isRegistered(AppRouter)) {
  const router = new AppRouter({ onExit: () => {} });
  // The routes draw nothing, as this page shows just the names of the stacked pages.
  router.define('/login', () => () => null);
  router.define('/dashboard', () => () => null);
  router.define('/detail', () => () => null);
  locator.registerSingleton(AppRouter, router);
  // Both navigations stay inside the guard, so a router that was already registered keeps its
  // stack as it is.
  router.navigateTo('/dashboard');
  router.navigateTo('/detail');
}
// Comes after the Cache registration because the texts read the Cache.
if (!localizationScope.current) localizationScope.load();

/**
 * Kept outside React state since no output depends on it; until the busy button has set it, "done"
 * does nothing.
 */
let busy: OverlayHandle | undefined;

export default function OverlayFeedback() {
  const router = locator.get(AppRouter);
  const helper = locator.get(Helper);
  const [stack, setStack] = useState('');
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // Page names are joined by a blank in stack order, so the text changes with each list the
    // router emits.
    const sub = router.pages$.subscribe((pages) => setStack(pages.map((p) => p.name).join(' ')));
    return () => sub.unsubscribe();
  }, [router]);
  // The tap target has no z-index while "done", "logout" and "back" are raised to 40000; the tap
  // count thus tells whether a press got through to the page.
  return (
    <main style={{ padding: 16 }}>
      <p data-testid="stack">{stack}</p>
      <p data-testid="taps">{taps}</p>
      <button data-testid="tap-target" style={{ position: 'fixed', left: '40%', top: '45%', width: 80, height: 40 }} onClick={() => setTaps((n) => n + 1)}>
        tap
      </button>
      <button data-testid="snack" onClick={() => helper.showSnackBar('Saved <b>plate</b> 51A-123.45')}>snack</button>
      <button data-testid="error" onClick={() => helper.showError('Update fail!')}>error</button>
      <button data-testid="busy-open" onClick={() => (busy = helper.showCircularProgressIndicator())}>busy</button>
      <button data-testid="busy-close" onClick={() => busy?.close()} style={{ position: 'relative', zIndex: 40000 }}>
        done
      </button>
      <button data-testid="logout" onClick={() => helper.showLogoutDialog()} style={{ position: 'relative', zIndex: 40000 }}>
        logout
      </button>
      <button data-testid="back" onClick={() => router.handleBackKey()} style={{ position: 'fixed', right: 0, bottom: 80, zIndex: 40000 }}>
        back
      </button>
    </main>
  );
}
