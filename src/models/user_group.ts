// A user group, as the user-group forms send it.
import { assignFields } from './keyed';

export type UserGroupJson = {
  Id: number | null;
  Name: string | null;
  Description: string | null;
  IsDefaultGroup: boolean | null;
};

/**
 * Data fields only, each optional; toJson is left out.
 */
export type UserGroupInit = Partial<Omit<UserGroup, 'toJson'>>;

export class UserGroup {
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  /** The default group. */
  isDefaultGroup: boolean | null = null;

  constructor(init: UserGroupInit = {}) {
    assignFields(this, init);
  }

  /**
   * The class has no fromJson, so data flows one way. Fields never set go out as null under their
   * keys, not omitted.
   */
  toJson(): UserGroupJson {
    return { Id: this.id, Name: this.name, Description: this.description, IsDefaultGroup: this.isDefaultGroup };
  }
}
