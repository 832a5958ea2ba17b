// The app bar of the app's own pages: main colour, centred white bold title, white back arrow.
import { IonButton } from '@ionic/react';
import { IonButtons } from '../uis/ionic/ion_buttons';
import { IonHeader } from '../uis/ionic/ion_header';
import { IonIcon } from '../uis/ionic/ion_icon';
import { IonTitle } from '../uis/ionic/ion_title';
import { IonToolbar } from '../uis/ionic/ion_toolbar';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

/**
 * The back arrow is drawn only when `onBack` is given, and it comes after whatever `start` holds.
 * On the right, `end ?? ...` lets any given `end` win. Without one, a page with a back arrow gets
 * the empty balance span and a page without `onBack` gets nothing. Passing null for `end` counts
 * as not passing it.
 */
export function AppBar({ title, onBack, start, end }: { title: string; onBack?: () => void; start?: ReactNode; end?: ReactNode }) {
  return (
    <IonHeader className="app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          {start}
          {onBack && (
            <IonButton className="app-bar__back" aria-label="back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle className="app-bar__title">{title}</IonTitle>
        <IonButtons slot="end">{end ?? (onBack && <span className="app-bar__balance" />)}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
