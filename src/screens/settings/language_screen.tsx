/*
 * Shows one button per language row and an Update button in the footer. A tap on a row only moves
 * the selection held in the state object; the app's language changes when Update is pressed. The
 * pressed flag and the check mark both come from comparing a row's code with that selection, so
 * they cannot disagree.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../uis/ionic/ion_footer';
import { IonIcon } from '../../uis/ionic/ion_icon';
import { checkmark } from 'ionicons/icons';
import { ImageApp } from '../../res/image_app';
import { locator } from '../../locator';
import { AppRouter } from '../../utils/app_router';
import { AppBar } from '../app_bar';
import { useScreenState } from '../use_screen_state';
import { useTrackingLocalizations } from '../../app_localizations';

import { LANGUAGE_ROWS, LanguageScreenState } from './language_screen_state';

export function LanguageScreen() {
  const state = useScreenState(() => new LanguageScreenState());
  const t = useTrackingLocalizations();
  // A row's flag is a property name on this object, just as its label is a property name on the
  // translations. A new row therefore needs a matching entry in both.
  const images = new ImageApp();
  const router = locator.get(AppRouter);
  return (
    <IonPage className="language-screen">
      <AppBar title={t.language} onBack={() => router.pop()} />
      <IonContent className="page-white">
        {LANGUAGE_ROWS.map((row) => (
          <button
            key={row.code}
            type="button"
            className="language-row"
            data-code={row.code}
            aria-pressed={row.code === state.selectedLanguage}
            onClick={() => state.select(row.code)}
          >
            <img className="language-row__flag" src={images[row.flag]} alt="" />
            <span className={row.code === 'zh' ? 'language-row__label language-row__label--small' : 'language-row__label'}>{t[row.label]}</span>
            {row.code === state.selectedLanguage && <IonIcon className="language-row__check" icon={checkmark} />}
          </button>
        ))}
      </IonContent>
      <IonFooter className="ion-no-border language-screen__footer">
        <button type="button" className="language-screen__update" onClick={() => state.update()}>
          {t.update}
        </button>
      </IonFooter>
    </IonPage>
  );
}
