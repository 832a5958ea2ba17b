// One permission of a user group.
import { assignFields } from './keyed';

export type PermissionInit = Partial<Permission>;

export class Permission {
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  /** The group of permissions it belongs to. */
  groupName: string | null = null;
  /** Ticked on the screen; false when read. */
  checked = false;

  constructor(init: PermissionInit = {}) {
    assignFields(this, init);
  }
}
