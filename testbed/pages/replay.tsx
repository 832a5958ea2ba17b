// Test-only entry to the history replay for scripted histories and the benchmark: the app's
// singletons and router, the stored session loaded, and a home page that opens the replay with a
// vehicle and a period (#/replay?vehicle=ID&plate=P&from=MS&to=MS; with &stops=1 the stop markers
// are on from the start, as the settings sheet would switch them).
import { IonContent, IonPage } from '@ionic/react';
import { locator } from '../../src/locator';
import { Vehicle } from '../../src/models/responses/vehicle_response';
import { AppBar } from '../../src/screens/app_bar';
import { ReplayScreen, ReplayView } from '../../src/screens/replay_screen';
import { ReplayScreenState, type ReplayScreenProps } from '../../src/screens/replay_screen_state';
import { useScreenState } from '../../src/screens/use_screen_state';
import { AppRouter } from '../../src/utils/app_router';
import { AppShell } from '../app_shell';

function ReplayWithStops(props: ReplayScreenProps) {
  const state = useScreenState(() => {
    const s = new ReplayScreenState(props);
    s.isShowStopMarker = true;
    return s;
  });
  return <ReplayView state={state} />;
}

function Home() {
  const router = locator.get(AppRouter);
  const q = new URLSearchParams(location.hash.split('?')[1] ?? '');
  const id = Number(q.get('vehicle') ?? '0');
  return (
    <IonPage className="testbed-home">
      <AppBar title="Replay" />
      <IonContent>
        <button
          type="button"
          data-testid="open-replay-vehicle"
          onClick={() =>
            void router.push(
              q.get('stops') === '1' ? ReplayWithStops : ReplayScreen,
              { vehicle: new Vehicle({ id, plate: q.get('plate') ?? '', group: '', type: '' }), from: new Date(Number(q.get('from'))), to: new Date(Number(q.get('to'))) },
              'replay',
            )
          }
        >
          vehicle
        </button>
      </IonContent>
    </IonPage>
  );
}

export default function Replay() {
  return <AppShell home={Home} />;
}
