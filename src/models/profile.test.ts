/*
 * Pins down how Profile moves to and from its JSON form: which keys are written, what a read
 * accepts and which values make it throw. Each case builds its own profiles in memory, so the
 * cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from './profile';

describe('Profile', () => {
  it('writes exactly its seven keys in order, null for an unset field, never password or phone', () => {
    const p = new Profile({ permission: '1,5', userId: 9, password: 'secret', phone: '0909', isRememberMe: true });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'permission', 'userId', 'username', 'isDemoAccount', 'isRememberMe', 'email', 'companyId',
    ]);
    expect(json).toEqual({
      permission: '1,5', userId: 9, username: null, isDemoAccount: null, isRememberMe: true, email: null, companyId: null,
    });
  });

  it('reads its own JSON back, and accepts "password"; missing keys stay null', () => {
    // The spread puts "password" beside the keys toJson wrote, since toJson leaves it out.
    // fromJson does not read a phone, so that field stays null.
    const p = Profile.fromJson({ ...new Profile({ username: 'u', companyId: 4, isDemoAccount: false }).toJson(), password: 'pw' });
    expect(p).toMatchObject({ username: 'u', companyId: 4, isDemoAccount: false, password: 'pw', phone: null });
    expect(Profile.fromJson({})).toEqual(new Profile());
  });

  it.each([
    ['text for a number', { userId: '7' }],
    ['a fraction for an integer', { companyId: 1.5 }],
    ['a number for a boolean', { isRememberMe: 1 }],
    ['a number for text', { permission: 12 }],
    ['an object for the password', { password: {} }],
    ['an array instead of an object', [1]],
    ['text instead of an object', 'x'],
    ['null instead of an object', null],
  ])('fails the read on %s', (_, json) => {
    expect(() => Profile.fromJson(json)).toThrow(TypeError);
  });
});
