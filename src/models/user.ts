// A user account: the signed-in user's record and the user forms' body.
import { asObject, assignFields, boolOf, idOf, textOf } from './keyed';

export type UserJson = {
  Id: number | null;
  Username: string | null;
  CreateDate: string | null;
  Remark: string | null;
  IsActivated: boolean | null;
  IsLockedOut: boolean | null;
  Phone: string | null;
  Email: string | null;
  Password: string | null;
  ManagedById: number | null;
  Usergroup: string | null;
  GeofenceId: string | null;
};

/**
 * Derived from the class, so a field added to `User` is accepted here at once; `UserJson`,
 * `fromJson` and `toJson` list their keys by hand and need the same addition.
 */
export type UserInit = Partial<Omit<User, 'toJson'>>;

export class User {
  id: number | null = null;
  username: string | null = null;
  /** The creation date as the service formats it. */
  createDate: string | null = null;
  remark: string | null = null;
  isActivated: boolean | null = null;
  isLockedOut: boolean | null = null;
  phone: string | null = null;
  email: string | null = null;
  password: string | null = null;
  /** User id of the user's manager. */
  managedById: number | null = null;
  /** The user's group. */
  usergroup: string | null = null;
  /**
   * Held as text, unlike the numeric `id` and `managedById`, so it is read with `textOf` and not
   * `idOf`.
   */
  geofenceId: string | null = null;

  constructor(init: UserInit = {}) {
    assignFields(this, init);
  }

  /**
   * A missing flag falls back to false and a missing manager to 0, whereas the other fields fall
   * back to null. Code that tests for "no manager" must expect 0 from here but null from a bare
   * `new User()`.
   */
  static fromJson(value: unknown): User {
    const json = asObject(value);
    return new User({
      id: idOf(json, 'Id', null),
      username: textOf(json, 'Username', null),
      createDate: textOf(json, 'CreateDate', null),
      remark: textOf(json, 'Remark', null),
      isActivated: boolOf(json, 'IsActivated', false),
      isLockedOut: boolOf(json, 'IsLockedOut', false),
      phone: textOf(json, 'Phone', null),
      email: textOf(json, 'Email', null),
      password: textOf(json, 'Password', null),
      managedById: idOf(json, 'ManagedById', 0),
      usergroup: textOf(json, 'Usergroup', null),
      geofenceId: textOf(json, 'GeofenceId', null),
    });
  }

  /**
   * Builds a new object at each call and copies the values as they stand, with no defaults filled
   * in: `new User().toJson()` holds null under every key, including `IsActivated` and
   * `ManagedById`.
   */
  toJson(): UserJson {
    return {
      Id: this.id,
      Username: this.username,
      CreateDate: this.createDate,
      Remark: this.remark,
      IsActivated: this.isActivated,
      IsLockedOut: this.isLockedOut,
      Phone: this.phone,
      Email: this.email,
      Password: this.password,
      ManagedById: this.managedById,
      Usergroup: this.usergroup,
      GeofenceId: this.geofenceId,
    };
  }
}
