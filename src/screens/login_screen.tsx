/*
 * Draws the sign-in page and hands taps and typing to a LoginScreenState, which holds the field
 * texts, messages and busy flag shown here. Typed text goes straight into the state's controllers,
 * and login() reads it from there. Two jobs need the DOM and so stay in the view: the page's
 * height is pinned while a field has the focus, and each signal from unfocus$ becomes a blur of
 * both inputs.
 */
import { IonContent, IonInput, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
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

/**
 * The text lives in `controller`, not in this component, so the state can fill the field in (a
 * remembered user) and read it on sign-in. A null `error` draws no message element at all. The
 * `autocomplete` values mark the pair as user name and current password, which lets a password
 * manager fill them.
 */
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
          // The event's value may be null or undefined. Without `?? ''`, String() would turn that
          // into the word "null" or "undefined", which login() would accept as a filled field.
          controller.text = String(e.detail.value ?? '');
        }}
        fill="outline"
        shape="round"
      />
      {error !== null && <div className="login-field__error">{error}</div>}
    </div>
  );
}

/**
 * The height the page keeps while one of its fields has the focus. Where the phone's keyboard
 * shrinks the window, it then covers the lower part of the page instead of squeezing the page.
 */
function useHeightKeptWhileTyping(pageRef: RefObject<HTMLElement | null>): number | null {
  // Null means that no height is pinned and the stylesheet decides.
  const [kept, setKept] = useState<number | null>(null);
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const isField = (el: EventTarget | null) => el instanceof HTMLInputElement && page.contains(el);
    const onFocusIn = (e: FocusEvent) => {
      // Only the first focus measures. If the page was 800 px high then, `h ?? ...` keeps 800 for
      // later focus events, even if the window has shrunk in between.
      if (isField(e.target)) setKept((h) => h ?? page.getBoundingClientRect().height);
    };
    // Moving from one field to the other keeps the height; leaving the fields lets it go.
    const onFocusOut = (e: FocusEvent) => {
      // `relatedTarget` is the element that gets the focus next. It is null when there is none,
      // and isField(null) is false, so the height is released in that case too.
      if (!isField(e.relatedTarget)) setKept(null);
    };
    // Unlike focus and blur, focusin and focusout bubble, so one pair of listeners on the page
    // serves both fields.
    page.addEventListener('focusin', onFocusIn);
    page.addEventListener('focusout', onFocusOut);
    return () => {
      page.removeEventListener('focusin', onFocusIn);
      page.removeEventListener('focusout', onFocusOut);
    };
  }, [pageRef]);
  return kept;
}

export function LoginScreen() {
  const state = useScreenState(() => new LoginScreenState());
  const t = useTrackingLocalizations();
  const images = new ImageApp();
  const usernameRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const pageRef = useRef<HTMLElement>(null);
  const keptHeight = useHeightKeptWhileTyping(pageRef);

  useEffect(() => {
    const sub = state.unfocus$.subscribe(() => {
      for (const ref of [usernameRef, passwordRef]) {
        // The focus sits on the native input inside IonInput, and getInputElement() delivers that
        // element through a promise. A ref is null while its field is not mounted; `?.` then skips
        // it.
        void ref.current?.getInputElement().then((el) => el.blur());
      }
    });
    return () => sub.unsubscribe();
  }, [state]);

  // With a pinned height, `bottom: 'auto'` releases the lower edge, so the height alone sets the
  // size from the top.
  return (
    <IonPage ref={pageRef} className="login-screen" style={keptHeight === null ? undefined : { bottom: 'auto', height: `${keptHeight}px` }}>
      <IonContent fullscreen scrollY={false} className="login-screen__content">
        <div className="login-screen__background" style={{ backgroundImage: `url(${images.bgLogin})` }} />
        <div className="login-screen__title">{t.titleApp}</div>
        <img className="login-screen__logo" src={images.logo} alt="" />
        <div className="login-screen__middle">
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
              {state.isLoading && <IonSpinner name="circles" color="light" duration={1200} className="login-screen__spinner" />}
            </div>
            <button type="button" className="login-screen__link login-screen__demo" onClick={() => state.loginByDemoAccount()}>
              <u>{t.demoAccount}</u>
            </button>
            <button type="button" className="login-screen__link login-screen__zalo" onClick={() => void state.openZaloOA()}>
              <u>{t.chatWithUsOnZalo}</u>
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
