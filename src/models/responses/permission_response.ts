// The reply of the group-permission lists: {"data": [permission, ...]}.
import { asObject, idOf, textOf } from '../keyed';
import { Permission } from '../permission';

export class PermissionResponse {
  /** The decoded reply object. */
  readonly data: unknown;
  /** The permissions; null when the reply has no "data" list. */
  list: Permission[] | null = null;

  constructor(data: unknown) {
    this.data = data;
    this._createList();
  }

  private _createList(): void {
    if (this.data === null || this.data === undefined) return;
    const items = asObject(this.data)['data'];
    if (!Array.isArray(items)) return;
    this.list = items.map((item) => {
      const json = asObject(item);
      return new Permission({
        id: idOf(json, 'Id', null),
        name: textOf(json, 'Name', null),
        description: textOf(json, 'Description', null),
        groupName: textOf(json, 'GroupName', null),
        checked: false,
      });
    });
  }
}
