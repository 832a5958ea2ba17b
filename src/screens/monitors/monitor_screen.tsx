import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../app_bar';
import { useScreenState } from '../use_screen_state';
import { useTrackingLocalizations } from '../../app_localizations';

import { MonitorScreenState } from './monitor_screen_state';

export function MonitorScreen() {
  useScreenState(() => new MonitorScreenState());
  const t = useTrackingLocalizations();
  return (
    <IonPage className="monitor-screen">
      <AppBar title={t.titleApp} />
      <IonContent />
    </IonPage>
  );
}
