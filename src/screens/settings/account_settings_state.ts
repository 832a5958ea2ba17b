// The signed-in user's e-mail and phone, and the password change.
//
// The user record fills only the fields the user has not typed in yet. A save runs to its end even
// when the page goes first: its outcome still reaches the cache (a changed password is remembered
// for the next sign-in), and only what the page would show is dropped.
import { takeUntil } from 'rxjs';
import { locator } from '../../locator';
import { ApiService, guardReply } from '../../api/api_service';
import { RequestType } from '../../api/request_type';
import { StatusResponse } from '../../api/status_response';
import { TrackingLocalizations } from '../../app_localizations';
import { PassIdRequest } from '../../models/requests/pass_id_request';
import { UpdateUserRequest } from '../../models/requests/update_user_request';
import { User } from '../../models/user';
import type { Profile } from '../../models/profile';
import type { DataResponse } from '../../models/responses/data_response';
import { Cache } from '../../utils/cache';
import { Helper } from '../../utils/helper';
import { PageSnackBars } from '../page_snack_bars';
import { ScreenState } from '../screen_state';
import { TextController } from '../text_controller';

export class AccountSettingsScreenState extends ScreenState {
  readonly apiService = locator.get(ApiService);
  readonly cache = locator.get(Cache);
  readonly helper = locator.get(Helper);
  readonly scaffoldKey = Symbol('accountSettings');
  /** The two tab titles, taken once at the first build in the language of that moment. */
  tabTitles: [string, string] | null = null;
  selectedTab = 0;
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly oldPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  /** The user record of the last successful read. */
  userInfo: User | null = null;
  /** True while a save runs; a second tap of Update waits for it. */
  isSaving = false;
  private readonly snackBars = new PageSnackBars();
  /** The fields the user has typed in; the user record no longer fills them. */
  private readonly typedFields = new Set<TextController>();

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  override initState(): void {
    this.loadUserInfo();
  }

  /** The tab titles for the view; fixed at the first call. */
  getTabTitles(): [string, string] {
    this.tabTitles ??= [this.texts.changeInfo, this.texts.changePassword];
    return this.tabTitles;
  }

  /** An edit by the user: the view's every change of a field's text. */
  typed(controller: TextController, text: string): void {
    controller.text = text;
    this.typedFields.add(controller);
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.redraw();
  }

  loadUserInfo(): void {
    const userId = this.cache.profile?.userId;
    const body = new PassIdRequest(String(userId)).toJson();
    const sub = this.apiService
      .request(RequestType.get().getUserInfo, body)
      .pipe(guardReply(), takeUntil(this.disposed$))
      .subscribe({
        next: (reply) => {
          const status = StatusResponse.get();
          if (reply.status === status.success) {
            let user: User;
            try {
              user = User.fromJson(JSON.parse(reply.getDataDeserialize()));
            } catch (e) {
              // The parser's message quotes the record: log the kind of failure only.
              console.log('account settings: unreadable user record: ' + (e instanceof Error ? e.name : 'error'));
              return;
            }
            this.userInfo = user;
            this.fill(this.emailController, user.email ?? '');
            this.fill(this.phoneController, user.phone ?? '');
            const profile = this.cache.profile;
            if (profile) {
              if (user.email) profile.email = user.email;
              if (user.phone) profile.phone = user.phone;
            }
            this.redraw();
          } else if (reply.status === status.sessionExpired) {
            this.helper.showLogoutDialog();
          }
        },
        error: () => this.redraw(),
        complete: () => this.redraw(),
      });
    this.subscriptions.push(sub);
  }

  /** A loaded value for a field the user has not typed in. */
  private fill(controller: TextController, text: string): void {
    if (!this.typedFields.has(controller)) controller.text = text;
  }

  /** The Update button: the tab on show decides what is saved. */
  update(): void {
    if (this.selectedTab === 1) this.updatePassword();
    else this.updateInformation();
  }

  updateInformation(): void {
    if (this.isSaving) return;
    const t = this.texts;
    const email = this.emailController.text;
    const phone = this.phoneController.text;
    if (email === '') return this.showError(t.enterEmail, undefined, this.scaffoldKey);
    if (phone === '') return this.showError(t.enterPhone, undefined, this.scaffoldKey);
    if ([...phone].length !== 10) return this.showError(t.invalidPhoneNumber, undefined, this.scaffoldKey);
    this.save(new UpdateUserRequest({ email, phone }), (profile) => {
      profile.email = email;
      profile.phone = phone;
    });
  }

  updatePassword(): void {
    if (this.isSaving) return;
    const t = this.texts;
    const oldPassword = this.oldPasswordController.text;
    const password = this.newPasswordController.text;
    const confirmPassword = this.confirmPasswordController.text;
    if (oldPassword === '') return this.showError(t.enterOldPassword, undefined, this.scaffoldKey);
    if (password === '') return this.showError(t.enterNewPassword, undefined, this.scaffoldKey);
    if (confirmPassword === '') return this.showError(t.enterConfirmNewPassword, undefined, this.scaffoldKey);
    if (password !== confirmPassword) return this.showError(t.passwordNotMatch, undefined, this.scaffoldKey);
    this.save(new UpdateUserRequest({ password, confirmPassword, oldPassword }), (profile) => {
      // A remembered password follows the change, so the next prefilled sign-in works.
      if (profile.isRememberMe === true) {
        profile.password = password;
        this.cache.save().subscribe({ error: (e) => console.log('account settings: saving the password failed: ' + String(e)) });
      }
    });
  }

  /**
   * Sends a save. Its outcome is handled even after the page has gone, and `onSuccess` is given
   * the profile that was signed in when the save was sent, as long as it still is.
   */
  private save(body: UpdateUserRequest, onSuccess: (profile: Profile) => void): void {
    this.isSaving = true;
    const sentFor = this.cache.profile;
    const end = () => {
      this.isSaving = false;
      this.redraw();
    };
    // Deliberately not cancelled at dispose (see the top of the file).
    this.apiService
      .request(RequestType.get().updateAccount, body.toJson())
      .pipe(guardReply())
      .subscribe({
        next: (reply: DataResponse) => {
          const status = StatusResponse.get();
          if (reply.status === status.success) {
            if (sentFor !== null && sentFor === this.cache.profile) onSuccess(sentFor);
            this.showSnackBar(this.texts.updateSuccess, undefined, this.scaffoldKey);
          } else if (reply.status === status.sessionExpired) {
            if (!this.isDisposed) this.helper.showLogoutDialog();
          } else {
            this.showError(this.texts.updateFail, undefined, this.scaffoldKey);
          }
        },
        error: () => {
          this.showError(this.texts.updateFail, undefined, this.scaffoldKey);
          end();
        },
        complete: end,
      });
  }

  /** Messages of this page; none once it has gone. */
  private showError(text: string, context: unknown, scaffoldKey: symbol): void {
    if (this.isDisposed) return;
    this.snackBars.track(() => this.helper.showError(text, context, scaffoldKey));
  }

  private showSnackBar(text: string, context: unknown, scaffoldKey: symbol): void {
    if (this.isDisposed) return;
    this.snackBars.track(() => this.helper.showSnackBar(text, context, scaffoldKey));
  }

  override dispose(): void {
    super.dispose();
    this.snackBars.closeAll();
    for (const c of [
      this.emailController,
      this.phoneController,
      this.oldPasswordController,
      this.newPasswordController,
      this.confirmPasswordController,
    ]) {
      c.dispose();
    }
  }
}
