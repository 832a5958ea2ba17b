// Sign-in with the typed credentials or the demo account. Neither sign-in stores anything: the
// monitoring screen saves the cache when it starts, and that save stores the new session.
import { Subject, takeUntil } from 'rxjs';
import { locator } from '../locator';
import { ApiService, guardReply } from '../api/api_service';
import { RequestType } from '../api/request_type';
import { StatusResponse } from '../api/status_response';
import { TrackingLocalizations } from '../app_localizations';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../config';
import { Profile } from '../models/profile';
import { LoginRequest } from '../models/requests/login_request';
import { LoginResponse } from '../models/responses/login_response';
import type { DataResponse } from '../models/responses/data_response';
import { platformServices } from '../platform';
import { overlayHost } from '../uis/overlay/overlay_host';
import { AppRouter } from '../utils/app_router';
import { Cache } from '../utils/cache';
import { Helper } from '../utils/helper';
import { Routes } from '../utils/routes';
import { PageSnackBars } from './page_snack_bars';
import { ScreenState } from './screen_state';
import { TextController } from './text_controller';

/** The support line that the forgot-password dialog dials. */
const SUPPORT_NUMBER = '1900123456';

/** Whether a sign-in reply carries a token and names the user it belongs to. */
function namesSession(response: LoginResponse): boolean {
  return (
    response.token !== null &&
    response.token !== '' &&
    response.id !== null &&
    response.username !== null &&
    response.username !== ''
  );
}

export class LoginScreenState extends ScreenState {
  readonly apiService = locator.get(ApiService);
  readonly helper = locator.get(Helper);
  readonly cache = locator.get(Cache);
  readonly router = locator.get(AppRouter);
  /** The key of the page's snack bars; one overlay serves every page. */
  readonly scaffoldKey = Symbol('login');
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  isRememberMe = true;
  usernameError: string | null = null;
  passwordError: string | null = null;
  isLoading = false;
  /** Emits when both fields should lose the focus (which closes the keyboard). */
  readonly unfocus$ = new Subject<void>();
  private readonly snackBars = new PageSnackBars();

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  override initState(): void {
    this.cache.currentVersion = this.helper.versionApp;
    const profile = this.cache.profile;
    if (!profile) return;
    this.isRememberMe = profile.isRememberMe === true;
    if (this.isRememberMe) {
      this.usernameController.text = profile.username ?? '';
      this.passwordController.text = profile.password ?? '';
    }
    this.redraw();
  }

  setRememberMe(value: boolean): void {
    this.isRememberMe = value;
    this.redraw();
  }

  login(): void {
    if (this.isLoading) return;
    const username = this.usernameController.text;
    const password = this.passwordController.text;
    // Each tap checks afresh: a field that is filled now loses its old message.
    this.usernameError = null;
    this.passwordError = null;
    if (username === '') {
      this.usernameError = this.texts.enterUsername;
      this.redraw();
      return;
    }
    if (password === '') {
      this.passwordError = this.texts.enterPassword;
      this.redraw();
      return;
    }
    this.isLoading = true;
    this.redraw();
    this.unfocus$.next();
    this.send(new LoginRequest(username, password), false, true);
  }

  loginByDemoAccount(): void {
    if (this.isLoading) return;
    // No redraw: the mark is there to block further taps of either kind.
    this.isLoading = true;
    this.send(new LoginRequest(DEMO_USERNAME, DEMO_PASSWORD), true, false);
  }

  /**
   * Sends the sign-in. The mark that blocks further taps stays until the sign-in has failed, or
   * until the monitoring screen it opens has come or could not be fetched (the router then gives
   * this page back, and it takes a sign-in again).
   */
  private send(body: LoginRequest, demo: boolean, redraw: boolean): void {
    const end = () => {
      this.isLoading = false;
      if (redraw) this.redraw();
    };
    let opening: Promise<boolean> | undefined;
    const sub = this.apiService
      .request(RequestType.get().login, body.toJson())
      .pipe(guardReply(), takeUntil(this.disposed$))
      .subscribe({
        next: (reply) => (opening = this.onReply(reply, body.password, demo)),
        error: () => {
          this.showError(this.texts.requestError, undefined, this.scaffoldKey);
          end();
        },
        complete: () => {
          if (!opening) end();
          else void opening.then((opened) => !opened && !this.isDisposed && end());
        },
      });
    this.subscriptions.push(sub);
  }

  /** Handles the sign-in's reply; gives the navigation to the monitoring screen when one started. */
  private onReply(reply: DataResponse, typedPassword: string, demo: boolean): Promise<boolean> | undefined {
    const status = StatusResponse.get();
    if (reply.status === status.success) {
      let response: LoginResponse;
      try {
        response = LoginResponse.fromJson(reply.toMap());
      } catch (e) {
        // The parser's message quotes the reply, which holds the token: log the kind of failure only.
        console.log('login: unreadable reply: ' + (e instanceof Error ? e.name : 'error'));
        this.showError(this.texts.requestError, undefined, this.scaffoldKey);
        return undefined;
      }
      // Without a token there is no session to keep, and every later request needs the user's id
      // and name: a reply that lacks any of them is refused.
      if (!namesSession(response)) {
        this.showError(this.texts.requestError, undefined, this.scaffoldKey);
        return undefined;
      }
      this.cache.token = response.token;
      this.cache.profile = new Profile({
        permission: response.permission,
        userId: response.id,
        companyId: response.companyId,
        username: response.username,
        password: !demo && this.isRememberMe ? typedPassword : '',
        email: '',
        isDemoAccount: demo,
        isRememberMe: demo ? false : this.isRememberMe,
      });
      return this.router.navigateTo(Routes.dashboard, { replace: true });
    }
    if (!demo && reply.status === status.invalidLogin) {
      this.showError(this.texts.invalidUsernamePassword, undefined, this.scaffoldKey);
    } else {
      this.showError(this.texts.requestError, undefined, this.scaffoldKey);
    }
    return undefined;
  }

  private showError(text: string, context: unknown, scaffoldKey: symbol): void {
    this.snackBars.track(() => this.helper.showError(text, context, scaffoldKey));
  }

  showForgetPasswordDialog(): void {
    const t = this.texts;
    const handle = overlayHost.open<'call' | 'cancel'>({
      kind: 'dialog',
      title: t.forgotPassword,
      message: t.pleaseCallOperator,
      actions: [
        { text: this.helper.capitalizeFirstLetter(t.cancel) ?? t.cancel, value: 'cancel' },
        { text: t.call, value: 'call', primary: true },
      ],
      dismissible: false,
    });
    void handle.closed.then((result) => {
      if (result === 'call') void this._callPhone(SUPPORT_NUMBER);
    });
  }

  async _callPhone(number: string): Promise<void> {
    const url = `tel:${number}`;
    const launcher = platformServices().urlLauncher;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  }

  async openZaloOA(): Promise<void> {
    const url = this.helper.urlZaloOfficial;
    const launcher = platformServices().urlLauncher;
    try {
      if (await launcher.canLaunch(url)) await launcher.launch(url);
      else throw new Error('Could not launch ' + url);
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    }
  }

  override dispose(): void {
    super.dispose();
    this.snackBars.closeAll();
    this.unfocus$.complete();
    this.usernameController.dispose();
    this.passwordController.dispose();
  }
}
