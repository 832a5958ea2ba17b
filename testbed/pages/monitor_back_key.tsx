// Test-only page: the app's shell opening on the sign-in screen, which leads to the monitoring
// screen as in the app, and a button that stands in for the phone's back key (a browser has
// none): it sends the key through the app's router, as the platform's back notice does.
import { locator } from '../../src/locator';
import { LoginScreen } from '../../src/screens/login_screen';
import { AppRouter } from '../../src/utils/app_router';
import { AppShell } from '../app_shell';

export default function MonitorBackKey() {
  return (
    <>
      <AppShell home={LoginScreen} />
      <button
        type="button"
        data-testid="back-key"
        style={{ position: 'fixed', left: 0, top: '45%', zIndex: 100000, fontSize: 10 }}
        onClick={() => locator.get(AppRouter).handleBackKey()}
      >
        Back key
      </button>
    </>
  );
}
