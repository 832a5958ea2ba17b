/*
 * Draws the account page as two tabs, contact data or password change, over one screen state
 * object that holds the texts, the selected tab and the save logic. A keystroke goes from the
 * input through a callback into that state's controller, and the input reads its value back from
 * the same controller on the next render. The Update button passes no arguments, because the state
 * picks what to save from the tab on show. The exported tab chips keep no selection of their own,
 * so a parent must feed the chosen index back in.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { locator } from '../../locator';
import { AppRouter } from '../../utils/app_router';
import { AppBar } from '../app_bar';
import type { TextController } from '../text_controller';
import { useScreenState } from '../use_screen_state';
import { useTrackingLocalizations } from '../../app_localizations';

import { AccountSettingsScreenState } from './account_settings_state';

interface FieldProps {
  caption: string;
  controller: TextController;
  type: 'email' | 'tel' | 'password';
  name: string;
  /**
   * Gets the controller along with the text, so one callback can serve all five fields.
   */
  onTyped: (controller: TextController, text: string) => void;
}

/**
 * An input event without a value is passed on as an empty string, so the controller is always
 * given text. For the password type, copy and cut are cancelled while paste still works.
 */
function Field({ caption, controller, type, name, onTyped }: FieldProps) {
  return (
    <div className="account-field">
      <div className="account-field__caption">{caption}</div>
      <IonInput
        className="account-field__input"
        name={name}
        type={type}
        inputmode={type === 'email' ? 'email' : type === 'tel' ? 'tel' : undefined}
        placeholder={caption}
        aria-label={caption}
        value={controller.text}
        autocomplete="off"
        onIonInput={(e) => onTyped(controller, String(e.detail.value ?? ''))}
        onCopy={type === 'password' ? (e) => e.preventDefault() : undefined}
        onCut={type === 'password' ? (e) => e.preventDefault() : undefined}
      />
    </div>
  );
}

/** The rounded tab chips shared by the app's tab headers. */
export function TabChips({ titles, selected, onSelect }: { titles: readonly string[]; selected: number; onSelect: (i: number) => void }) {
  // The index is both the React key and the value reported to onSelect, so reordering the titles
  // changes what a selected number means.
  return (
    <div className="tab-chips" role="tablist">
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'tab-chip tab-chip--selected' : 'tab-chip'}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

export function AccountSettingsScreen() {
  const state = useScreenState(() => new AccountSettingsScreenState());
  const t = useTrackingLocalizations();
  const router = locator.get(AppRouter);
  // The arrow keeps `this` bound to the state when a Field calls it. Going through typed, instead
  // of setting the controller's text here, also marks the field as edited, which stops a late user
  // record from overwriting it.
  const typed = (controller: TextController, text: string) => state.typed(controller, text);
  return (
    <IonPage className="account-settings">
      <AppBar title={t.accountSettings} onBack={() => router.pop()} />
      <IonContent className="page-white">
        <div className="account-settings__tabs">
          <TabChips titles={state.getTabTitles()} selected={state.selectedTab} onSelect={(i) => state.selectTab(i)} />
        </div>
        <div className="account-settings__list">
          {state.selectedTab === 0 ? (
            <>
              <Field caption={t.email} controller={state.emailController} type="email" name="email" onTyped={typed} />
              <Field caption={t.phone} controller={state.phoneController} type="tel" name="phone" onTyped={typed} />
            </>
          ) : (
            <>
              <Field caption={t.oldPassword} controller={state.oldPasswordController} type="password" name="oldPassword" onTyped={typed} />
              <Field caption={t.newPassword} controller={state.newPasswordController} type="password" name="newPassword" onTyped={typed} />
              <Field caption={t.confirmNewPassword} controller={state.confirmPasswordController} type="password" name="confirmPassword" onTyped={typed} />
            </>
          )}
          <div className="account-settings__button-row">
            <button type="button" className="account-settings__update" onClick={() => state.update()}>
              {t.update}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
