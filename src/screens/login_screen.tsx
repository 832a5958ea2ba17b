import { IonContent, IonInput, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ImageApp } from '../res/image_app';
import type { TextController } from './text_controller';
import { LoginScreenState } from './login_screen_state';
import { useScreenState } from './use_screen_state';
import { useTrackingLocalizations } from '../app_localizations';


interface FieldProps {
  isPassword: boolean;
  label: string;
  error: string | null;
  controller: TextController;
  name: string;
  inputRef: React.Ref<HTMLIonInputElement>;
}

function EditText({ isPassword, label, error, controller, name, inputRef }: FieldProps) {
  return (
    <div className="login-field">
      <IonInput
        ref={inputRef}
        className="login-field__input"
        name={name}
        type={isPassword ? 'password' : 'text'}
        placeholder={label}
        aria-label={label}
        value={controller.text}
        autocomplete={isPassword ? 'current-password' : 'username'}
        autocapitalize="off"
        spellcheck={false}
        onIonInput={(e) => {
          controller.text = String(e.detail.value ?? '');
        }}
        fill="outline"
        shape="round"
      />
      {error !== null && <div className="login-field__error">{error}</div>}
    </div>
  );
}

export function LoginScreen() {
  const state = useScreenState(() => new LoginScreenState());
  const t = useTrackingLocalizations();
  const images = new ImageApp();
  const usernameRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    const sub = state.unfocus$.subscribe(() => {
      for (const ref of [usernameRef, passwordRef]) {
        void ref.current?.getInputElement().then((el) => el.blur());
      }
    });
    return () => sub.unsubscribe();
  }, [state]);

  return (
    <IonPage className="login-screen">
      <IonContent fullscreen className="login-screen__content">
        <div className="login-screen__background" style={{ backgroundImage: `url(${images.bgLogin})` }} />
        <div className="login-screen__title">{t.titleApp}</div>
        <div className="login-screen__form">
          <EditText
            isPassword={false}
            label={t.username}
            error={state.usernameError}
            controller={state.usernameController}
            name="username"
            inputRef={usernameRef}
          />
          <EditText
            isPassword
            label={t.password}
            error={state.passwordError}
            controller={state.passwordController}
            name="password"
            inputRef={passwordRef}
          />
          <div className="login-screen__remember-row">
            <IonToggle
              className="login-screen__remember"
              checked={state.isRememberMe}
              onIonChange={(e) => state.setRememberMe(e.detail.checked)}
              labelPlacement="end"
            >
              <b>{t.rememberMe}</b>
            </IonToggle>
            <button type="button" className="login-screen__link login-screen__forgot" onClick={() => state.showForgetPasswordDialog()}>
              {t.forgotPassword}
            </button>
          </div>
          <div className="login-screen__button-box">
            <button type="button" className="login-screen__button" onClick={() => state.login()}>
              {t.login.toUpperCase()}
            </button>
            {state.isLoading && <IonSpinner name="circles" color="light" className="login-screen__spinner" />}
          </div>
          <button type="button" className="login-screen__link login-screen__demo" onClick={() => state.loginByDemoAccount()}>
            <u>{t.demoAccount}</u>
          </button>
          <button type="button" className="login-screen__link login-screen__zalo" onClick={() => void state.openZaloOA()}>
            <u>{t.chatWithUsOnZalo}</u>
          </button>
        </div>
        <img className="login-screen__logo" src={images.logo} alt="" />
      </IonContent>
    </IonPage>
  );
}
