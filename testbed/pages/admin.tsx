// Test-only entry to the administration hub, until the monitoring screen's drawer opens it: the
// app's singletons and router, a sign-in with the user of the address (#/admin?user=…&password=…),
// and a home page with a button that opens the hub and one that stands in for the back key.
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { switchMap } from 'rxjs';
import '../../src/theme/variables.css';
import '../../src/theme/app.css';
import { ApiService, guardReply } from '../../src/api/api_service';
import { RequestType } from '../../src/api/request_type';
import { localizationScope } from '../../src/app_localizations';
import { locator } from '../../src/locator';
import { Profile } from '../../src/models/profile';
import { LoginRequest } from '../../src/models/requests/login_request';
import { LoginResponse } from '../../src/models/responses/login_response';
import { AppBar } from '../../src/screens/app_bar';
import { AppNavigator } from '../../src/utils/app_navigator';
import { AppRouter } from '../../src/utils/app_router';
import { configureSystemUi, registerSingletons } from '../../src/utils/app_setup';
import { Cache } from '../../src/utils/cache';
import { Routes } from '../../src/utils/routes';

function Home() {
  const router = locator.get(AppRouter);
  const open = () => void import('../../src/screens/management/management_screen').then((m) => router.push(m.ManagementScreen, {}));
  return (
    <IonPage className="testbed-home">
      <AppBar title="Test bed" />
      <IonContent>
        <p data-testid="home-permission">{locator.get(Cache).profile?.permission ?? ''}</p>
        <button type="button" data-testid="open-management" onClick={open}>
          Management
        </button>
      </IonContent>
    </IonPage>
  );
}

export default function Admin() {
  const [router] = useState(() => {
    locator.reset();
    localizationScope.reset();
    const r = new AppRouter();
    configureSystemUi();
    Routes.configureRoutes(r);
    registerSingletons(r);
    return r;
  });
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
    const cache = locator.get(Cache);
    const body = new LoginRequest(query.get('user') ?? 'admin', query.get('password') ?? 'admin123').toJson();
    const sub = cache
      .load()
      .pipe(switchMap(() => locator.get(ApiService).request(RequestType.get().login, body).pipe(guardReply())))
      .subscribe({
        next: (reply) => {
          const r = LoginResponse.fromJson(reply.toMap());
          cache.token = r.token;
          cache.profile = new Profile({ permission: r.permission, userId: r.id, companyId: r.companyId, username: r.username, password: '', email: '', isDemoAccount: false, isRememberMe: false });
          router.push(Home, {}, '/testbed_home');
          setState('ready');
        },
        error: () => setState('failed'),
      });
    return () => sub.unsubscribe();
  }, [router]);
  return (
    <IonApp data-state={state}>
      <AppNavigator router={router} />
      <button type="button" data-testid="back-key" style={{ position: 'fixed', right: 0, bottom: 0, opacity: 0.01, zIndex: 1, width: 8, height: 8 }} onClick={() => router.handleBackKey()}>
        back
      </button>
    </IonApp>
  );
}
