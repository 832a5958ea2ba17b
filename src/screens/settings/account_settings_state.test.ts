/*
 * Exercises the account settings state without rendering its view, against a kit that records
 * requests and lets each test choose the reply. Every test starts with the read of the user record
 * already sent, so a save shows up as the second request. The cases then follow the outcome into
 * three places: the controllers, the cached profile with its secure store, and the messages on
 * screen. The later groups dispose the state while a save is in flight, to pin down which effects
 * outlive the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../../models/profile';
import { overlayHost } from '../../uis/overlay/overlay_host';
import { reply, setUpScreenKit, settle, type Kit } from '../screen_test_kit';
import { AccountSettingsScreenState } from './account_settings_state';

describe('AccountSettingsScreenState', () => {
  let kit: Kit;
  let state: AccountSettingsScreenState;
  beforeEach(() => {
    kit = setUpScreenKit();
    // The profile has to be in place before initState, which reads the user id at once. Its e-mail
    // and password are the baselines that the failure cases compare against, and isRememberMe
    // decides whether a password change is stored.
    kit.cache.profile = new Profile({ userId: 42, username: 'admin', email: 'old@x.vn', isRememberMe: true, password: 'admin123' });
    state = new AccountSettingsScreenState();
    // Sends the read of the user record, which is why sent[0] is that read throughout and sent
    // already has length 1 before any save.
    state.initState();
  });

  // The text of the latest error message, or undefined when none was shown.
  const lastError = () => kit.showError.mock.calls.at(-1)?.[0];

  describe('reading the user record', () => {
    it('asks for the profile user id as decimal text and fills the fields and the profile', () => {
      expect(kit.api.sent[0].type).toBe(37);
      // The numeric id 42 goes through String(), so the request carries the text '42'.
      expect(kit.api.sent[0].payload).toMatchObject({ Id: '42' });
      kit.api.answer(reply(1, { Id: 42, Email: 'a@b.vn', Phone: '0901234567' }));
      expect(state.emailController.text).toBe('a@b.vn');
      expect(state.phoneController.text).toBe('0901234567');
      expect(kit.cache.profile?.email).toBe('a@b.vn');
      expect(kit.cache.profile?.phone).toBe('0901234567');
    });

    it('an empty e-mail in the record empties the field and leaves the profile e-mail', () => {
      // Both an empty string and null end up as '' in the field, but the profile takes over only
      // non-empty values, so the old e-mail survives.
      kit.api.answer(reply(1, { Id: 42, Email: '', Phone: null }));
      expect(state.emailController.text).toBe('');
      expect(state.phoneController.text).toBe('');
      expect(kit.cache.profile?.email).toBe('old@x.vn');
    });

    it.each([
      ['status 3', () => kit.api.answer(reply(3))],
      ['an error', () => kit.api.fail(new Error('offline'))],
      ['an unreadable record', () => kit.api.answer(reply(1, '[1,2'))],
    ])('%s leaves the screen silent', (_n, answer) => {
      // Set directly on the controller, not through typed, so the field does not count as edited.
      // A fill would therefore replace this text, and finding it unchanged shows that no fill ran.
      state.emailController.text = 'typed';
      answer();
      expect(state.emailController.text).toBe('typed');
      expect(kit.showError).not.toHaveBeenCalled();
      expect(kit.showLogoutDialog).not.toHaveBeenCalled();
    });

    it('status 2 opens the session-ended dialog', () => {
      kit.api.answer(reply(2));
      expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
    });

    it.each<[string, ('email' | 'phone')[], string, string]>([
      ['the e-mail', ['email'], 'typed@x.vn', '0901234567'],
      ['the phone', ['phone'], 'a@b.vn', '09'],
      ['both fields', ['email', 'phone'], 'typed@x.vn', '09'],
      ['the e-mail, typed and then emptied', ['email'], '', '0901234567'],
    ])('a record that arrives after the user typed in %s keeps the typed text', (_n, fields, email, phone) => {
      const controllers = { email: state.emailController, phone: state.phoneController };
      const texts = { email: email, phone: '09' };
      // The edit must go through typed, since that call is what adds the controller to the set
      // that fill checks.
      for (const f of fields) state.typed(controllers[f], texts[f]);
      kit.api.answer(reply(1, { Id: 42, Email: 'a@b.vn', Phone: '0901234567' }));
      expect(state.emailController.text).toBe(email);
      expect(state.phoneController.text).toBe(phone);
      // The profile follows the record whatever the fields show.
      expect(kit.cache.profile?.email).toBe('a@b.vn');
      expect(kit.cache.profile?.phone).toBe('0901234567');
    });
  });

  describe('saving the information', () => {
    // Status 3 ends the initial read without filling a field or changing the profile, so each case
    // here begins with empty controllers and the profile from the outer setup.
    beforeEach(() => kit.api.answer(reply(3)));

    // The rows follow the order of the checks: e-mail present, phone present, phone length. The
    // last two phones have 9 and 11 characters, one on each side of the required 10.
    it.each([
      ['', '', 'Enter Email!'],
      ['a@b.vn', '', 'Enter Phone Number!'],
      ['a@b.vn', '123456789', 'Phone number is invalid.'],
      ['a@b.vn', '12345678901', 'Phone number is invalid.'],
    ])('e-mail %j phone %j: %s and no request', (email, phone, message) => {
      state.emailController.text = email;
      state.phoneController.text = phone;
      state.update();
      expect(lastError()).toBe(message);
      // The one request is the initial read, so the rejected input sent nothing.
      expect(kit.api.sent).toHaveLength(1);
    });

    // Only the number of characters is checked, so ten letters pass as well. The spaces around the
    // e-mail are kept both in the request and in the profile, because the text is never trimmed on
    // the way.
    it.each(['0901234567', 'abcdefghij'])('ten characters (%s) pass; status 1 updates the profile', (phone) => {
      state.emailController.text = ' new@x.vn ';
      state.phoneController.text = phone;
      state.update();
      const sent = kit.api.sent[1];
      expect(sent.type).toBe(121);
      // An information save leaves the three password values null, and a password save leaves
      // e-mail and phone null, so the payload shows which tab was saved.
      expect(sent.payload).toMatchObject({ Email: ' new@x.vn ', Password: null, OldPassword: null, ConfirmPassword: null, Phone: phone });
      kit.api.answer(reply(1));
      expect(kit.showSnackBar.mock.calls[0][0]).toBe('Update Success!');
      expect(kit.cache.profile?.email).toBe(' new@x.vn ');
      expect(kit.cache.profile?.phone).toBe(phone);
    });

    it('ignores a second tap while the save runs', () => {
      state.emailController.text = 'a@b.vn';
      state.phoneController.text = '0901234567';
      state.update();
      state.update();
      // The read plus one save: the second update returned early because isSaving was still true.
      expect(kit.api.sent).toHaveLength(2);
      // A status other than success or session expired takes the failure branch. The reply also
      // ends the save, so the next update gets through and brings the count to 3.
      kit.api.answer(reply(5));
      expect(lastError()).toBe('Update Fail!');
      state.update();
      expect(kit.api.sent).toHaveLength(3);
    });

    // A null message in a row means that the logout dialog is expected in place of an error text.
    it.each([
      ['status 2', () => kit.api.answer(reply(2)), null],
      ['an error', () => kit.api.fail(new Error('offline')), 'Update Fail!'],
      ['a missing reply', () => kit.api.answer(null), 'Update Fail!'],
    ])('%s', (_n, answer, message) => {
      state.emailController.text = 'a@b.vn';
      state.phoneController.text = '0901234567';
      state.update();
      answer();
      if (message === null) expect(kit.showLogoutDialog).toHaveBeenCalledTimes(1);
      else expect(lastError()).toBe(message);
      // The flag has to drop on the error path as well as on completion; if it stayed true, each
      // later update would return at once.
      expect(state.isSaving).toBe(false);
      expect(kit.cache.profile?.email).toBe('old@x.vn');
    });
  });

  describe('changing the password', () => {
    beforeEach(() => {
      kit.api.answer(reply(3));
      // Needed so that update() takes the password branch; tab 0 would validate the e-mail and
      // phone.
      state.selectTab(1);
    });

    // Each row gets one check further than the row before it. The last one shows that the
    // comparison is case-sensitive: 'Secret' and 'secret' do not match.
    it.each([
      ['', '', '', 'Enter Old Password'],
      ['old', '', '', 'Enter New Password!'],
      ['old', 'new', '', 'Enter Confirm New Password'],
      ['old', 'Secret', 'secret', "Password don't match!"],
    ])('old %j new %j confirm %j: %s', (oldPw, newPw, confirm, message) => {
      state.oldPasswordController.text = oldPw;
      state.newPasswordController.text = newPw;
      state.confirmPasswordController.text = confirm;
      state.update();
      expect(lastError()).toBe(message);
      expect(kit.api.sent).toHaveLength(1);
    });

    it('sends the three passwords and, with remember-me, stores the new one at once', async () => {
      state.oldPasswordController.text = 'admin123';
      state.newPasswordController.text = 'admin456';
      state.confirmPasswordController.text = 'admin456';
      state.update();
      expect(kit.api.sent[1].payload).toMatchObject({ Email: null, Password: 'admin456', OldPassword: 'admin123', ConfirmPassword: 'admin456', Phone: null });
      kit.api.answer(reply(1));
      // The profile changes as soon as the reply arrives, but the write to the secure store is
      // asynchronous and must finish before its contents are read.
      await settle();
      expect(kit.showSnackBar.mock.calls[0][0]).toBe('Update Success!');
      expect(kit.cache.profile?.password).toBe('admin456');
      expect(kit.platform.secureStore.contents()['profile_password']).toBe('admin456');
      expect(state.newPasswordController.text).toBe('admin456');
    });

    it('without remember-me stores nothing', async () => {
      // Swapped in before update(), because a save remembers the profile object present when it is
      // sent and applies a success only to that same object. A later swap would skip the callback,
      // and the test would pass without reaching the remember-me check.
      kit.cache.profile = new Profile({ userId: 42, username: 'admin', isRememberMe: false, password: '' });
      state.oldPasswordController.text = 'a';
      state.newPasswordController.text = 'b';
      state.confirmPasswordController.text = 'b';
      state.update();
      kit.api.answer(reply(1));
      await settle();
      expect(kit.cache.profile?.password).toBe('');
      expect(kit.platform.secureStore.contents()).toEqual({});
    });

    it('a failed change keeps the remembered password', () => {
      state.oldPasswordController.text = 'wrong';
      state.newPasswordController.text = 'b';
      state.confirmPasswordController.text = 'b';
      state.update();
      // The password is written to the profile only in the success callback, so a status 4 reply
      // leaves 'admin123' untouched.
      kit.api.answer(reply(4));
      expect(lastError()).toBe('Update Fail!');
      expect(kit.cache.profile?.password).toBe('admin123');
    });
  });

  it('keeps every field across tab switches and takes the tab titles once', () => {
    expect(state.getTabTitles()).toEqual(['Change Information', 'Change Password']);
    // The language changes after the first call, yet the titles stay English, since they are
    // stored on that first call and reused.
    kit.cache.languageCode = 'vi';
    expect(state.getTabTitles()).toEqual(['Change Information', 'Change Password']);
    // The texts live in controllers owned by the state, so hiding a tab's inputs does not lose
    // them.
    state.emailController.text = 'e';
    state.selectTab(1);
    state.oldPasswordController.text = 'o';
    state.selectTab(0);
    expect(state.emailController.text).toBe('e');
    expect(state.oldPasswordController.text).toBe('o');
  });

  describe('a save whose page has gone', () => {
    beforeEach(() => kit.api.answer(reply(3)));

    // Leaves a password save in flight on a disposed state. The order matters: the save must be
    // sent before dispose, and each test answers it only afterwards.
    function changePassword(): void {
      state.selectTab(1);
      state.oldPasswordController.text = 'admin123';
      state.newPasswordController.text = 'admin456';
      state.confirmPasswordController.text = 'admin456';
      state.update();
      state.dispose();
    }

    it('a changed password is still remembered and stored, without a message', async () => {
      changePassword();
      kit.api.answer(reply(1));
      await settle();
      expect(kit.cache.profile?.password).toBe('admin456');
      expect(kit.platform.secureStore.contents()['profile_password']).toBe('admin456');
      expect(kit.showSnackBar).not.toHaveBeenCalled();
      // Checks the overlay itself as well as the spy, so a message opened by another route would
      // also be noticed.
      expect(overlayHost.entries$.value).toEqual([]);
    });

    it('a saved e-mail and phone still reach the profile, without a message', () => {
      state.emailController.text = 'new@x.vn';
      state.phoneController.text = '0901234567';
      state.update();
      state.dispose();
      kit.api.answer(reply(1));
      expect(kit.cache.profile?.email).toBe('new@x.vn');
      expect(kit.cache.profile?.phone).toBe('0901234567');
      expect(kit.showSnackBar).not.toHaveBeenCalled();
    });

    // Even the session-ended reply stays quiet here, unlike on a live page, because the dialog is
    // skipped once the state is disposed.
    it.each<[string, () => void]>([
      ['status 4', () => kit.api.answer(reply(4))],
      ['status 2', () => kit.api.answer(reply(2))],
      ['an error', () => kit.api.fail(new Error('offline'))],
    ])('%s changes nothing and shows nothing', async (_n, answer) => {
      changePassword();
      answer();
      await settle();
      expect(kit.cache.profile?.password).toBe('admin123');
      expect(kit.platform.secureStore.contents()).toEqual({});
      expect(kit.showError).not.toHaveBeenCalled();
      expect(kit.showLogoutDialog).not.toHaveBeenCalled();
      expect(overlayHost.entries$.value).toEqual([]);
    });

    it('a success that arrives after another sign-in leaves the new profile alone', async () => {
      changePassword();
      // A different Profile object, so the identity check against the one captured at sending
      // fails. Without that check the password 'admin456' would be written into this user's
      // remembered sign-in, as isRememberMe is true here too.
      const next = new Profile({ userId: 9, username: 'viewer', isRememberMe: true, password: 'viewer123' });
      kit.cache.profile = next;
      kit.api.answer(reply(1));
      await settle();
      expect(next.password).toBe('viewer123');
      expect(kit.platform.secureStore.contents()).toEqual({});
    });
  });

  it('takes its messages with it when the screen goes', () => {
    kit.api.answer(reply(3));
    // With both fields empty this stops at the e-mail check, which is a quick way to get one
    // message on screen. Disposing the state must then close it, leaving the overlay list empty.
    state.update();
    expect(overlayHost.entries$.value.map((e) => e.kind)).toEqual(['snackbar']);
    state.dispose();
    expect(overlayHost.entries$.value).toEqual([]);
  });
});
