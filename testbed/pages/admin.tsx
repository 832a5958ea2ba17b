// Test-only entry to the administration hub, until the monitoring screen's drawer opens it: the
// app's shell, a sign-in with the user of the address (#/admin?user=…&password=…), a button that
// opens the hub and one that stands in for the hardware back key.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ApiService, guardReply } from '../../src/api/api_service';
import { RequestType } from '../../src/api/request_type';
import { locator } from '../../src/locator';
import { Profile } from '../../src/models/profile';
import { LoginRequest } from '../../src/models/requests/login_request';
import { LoginResponse } from '../../src/models/responses/login_response';
import { AppBar } from '../../src/screens/app_bar';
import { AppRouter } from '../../src/utils/app_router';
import { Cache } from '../../src/utils/cache';
import { AppShell } from '../app_shell';

function Home() {
  const router = locator.get(AppRouter);
  const [session, setSession] = useState<'signing-in' | 'ready' | 'failed'>('signing-in');
  // AppShell pushes this page only after Cache.load() has emitted, so the token and profile
  // written below replace the loaded ones and not the other way round.
  useEffect(() => {
    // For "#/admin?user=a&password=b" the part after "?" is "user=a&password=b". The defaults
    // apply only to a parameter that is absent; "user=" sends an empty name.
    const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
    const body = new LoginRequest(query.get('user') ?? 'admin', query.get('password') ?? 'admin123').toJson();
    const sub = locator
      .get(ApiService)
      .request(RequestType.get().login, body)
      .pipe(guardReply())
      .subscribe({
        next: (reply) => {
          const r = LoginResponse.fromJson(reply.toMap());
          const cache = locator.get(Cache);
          // Token and profile are in the cache before data-session turns to "ready", so whoever
          // waits for that attribute finds both set.
          cache.token = r.token;
          cache.profile = new Profile({ permission: r.permission, userId: r.id, companyId: r.companyId, username: r.username, password: '', email: '', isDemoAccount: false, isRememberMe: false });
          setSession('ready');
        },
        error: () => setSession('failed'),
      });
    // After unmounting, a late reply can no longer write to the shared cache.
    return () => sub.unsubscribe();
  }, []);
  // The screen's module is imported on the press, not with this page. The button is enabled in
  // every session state, so a test that needs the signed-in user must wait for "ready" first.
  const open = () => void import('../../src/screens/management/management_screen').then((m) => router.push(m.ManagementScreen, {}));
  return (
    <IonPage className="testbed-home" data-session={session}>
      <AppBar title="Test bed" />
      <IonContent>
        <button type="button" data-testid="open-management" onClick={open}>
          Management
        </button>
        <button type="button" data-testid="back-key" onClick={() => router.handleBackKey()}>
          Back key
        </button>
      </IonContent>
    </IonPage>
  );
}

export default function Admin() {
  return <AppShell home={Home} />;
}
