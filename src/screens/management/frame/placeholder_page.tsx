// A page of administration that is not built yet: its title and a notice saying so.
import { IonContent, IonPage } from '@ionic/react';
import { locator } from '../../../locator';
import { AppRouter } from '../../../utils/app_router';
import { AdminAppBar } from './admin_views';

export function PlaceholderPage({ className, title }: { className: string; title: string }) {
  const router = locator.get(AppRouter);
  return (
    <IonPage className={`admin-page admin-placeholder ${className}`}>
      <AdminAppBar title={title} onBack={() => router.pop()} />
      <IonContent className="admin-page__content">
        <p className="admin-placeholder__notice" role="status">
          This page is not available yet.
        </p>
      </IonContent>
    </IonPage>
  );
}
