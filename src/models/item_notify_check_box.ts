// One row of the alert-event check list: an event, or the title of an event group.
import { assignFields } from './keyed';

export type ItemNotifyCheckboxInit = Partial<ItemNotifyCheckbox>;

export class ItemNotifyCheckbox {
  /** The event's name in the current language, or the group's title. */
  name = '';
  /** The event's "Priority"; 0 for a group title. */
  priority = 0;
  /** The event's "Id" as received; "" for a group title. The ticked values make "EventIds". */
  value: unknown = '';
  isCheck = false;
  /** True for the title row of an event group. */
  isTitleGroupCheckbox = false;

  constructor(init: ItemNotifyCheckboxInit = {}) {
    assignFields(this, init);
  }
}
