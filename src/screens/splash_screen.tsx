/*
 * Shows the splash image over the whole page and passes every tap to the state, which ignores it
 * unless a failed opening is waiting for its next try.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ImageApp } from '../res/image_app';
import { SplashScreenState } from './splash_screen_state';
import { useScreenState } from './use_screen_state';

export function SplashScreen() {
  const state = useScreenState(() => new SplashScreenState());
  return (
    <IonPage className="splash-screen" onClick={() => state.retryNow()}>
      <IonContent fullscreen scrollY={false}>
        <img className="splash-screen__image" src={new ImageApp().bgSplash} alt="" />
      </IonContent>
    </IonPage>
  );
}
