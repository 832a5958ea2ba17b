// The alert event catalogue of one profile form: the service's groups of alert events (request
// 125) as one list of rows, a titled header per group followed by its events in priority order,
// and the ticked events as the profile's "EventIds". A plain class, so that every form (creation
// and settings tab) owns one and the rules are tested on their own.
//
//   const catalogue = new EventCatalogue();
//   catalogue.handleEventData(replyText, cache.languageCode, profile.eventIds); // pre-ticks; null for none
//   catalogue.tick(item, true);
//   catalogue.getEventIds(); // "3,17", in display order
//
// The reply's "Key" and "Name" are JSON texts inside the JSON. A "Key" or "Name" that is not the
// JSON of an object has no entries; a "Value" that is not an array is a group without events.
// One bad group never loses the others.
import { ItemNotifyCheckbox } from '../../../../models/item_notify_check_box';
import { isUsableId } from '../../../../models/keyed';
import { isJsonObject } from '../../frame/list_reply';

type JsonObject = Readonly<Record<string, unknown>>;

/** The entries of a JSON text holding an object; none for anything else. */
function decodeNames(text: unknown): JsonObject {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

const textEntry = (names: JsonObject, language: string): string | undefined => {
  const v = names[language];
  return typeof v === 'string' ? v : undefined;
};

/** The event's "Id" in text form, as it joins "EventIds". */
export function eventIdText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** Whether `eventIds` ("3,17") holds the event id `value`. */
export function isPreTicked(eventIds: string | null | undefined, value: unknown): boolean {
  if (eventIds === null || eventIds === undefined) return false;
  return `,${eventIds},`.includes(`,${eventIdText(value)},`);
}

export class EventCatalogue {
  /** The rows; absent until a reply with at least one group, empty when every group was empty. */
  eventList: ItemNotifyCheckbox[] | null = null;

  /**
   * Reads the reply text of request 125 in `languageCode`. An empty, null or unreadable reply
   * keeps `eventList` as it was. `eventIds`: the profile's events, which start ticked (settings
   * tabs); none for a new profile. Returns whether `eventList` changed.
   */
  handleEventData(text: string, languageCode: string, eventIds: string | null = null): boolean {
    let groups: unknown;
    try {
      groups = JSON.parse(text);
    } catch {
      return false;
    }
    if (!Array.isArray(groups) || groups.length === 0) return false;
    const list: ItemNotifyCheckbox[] = [];
    for (const group of groups) {
      if (!isJsonObject(group)) continue;
      const events = this.getEventList(group, languageCode, eventIds);
      if (events.length === 0) continue;
      const titles = decodeNames(group['Key']);
      const title = textEntry(titles, languageCode) ?? textEntry(titles, 'en') ?? '';
      list.push(new ItemNotifyCheckbox({ name: title, priority: 0, value: '', isCheck: false, isTitleGroupCheckbox: true }));
      list.push(...sortByPriority(events));
    }
    this.eventList = list;
    return true;
  }

  /** The event rows of one group, in reply order (unsorted). */
  getEventList(group: JsonObject, languageCode: string, eventIds: string | null = null): ItemNotifyCheckbox[] {
    const events = group['Value'];
    if (!Array.isArray(events)) return [];
    const items: ItemNotifyCheckbox[] = [];
    for (const event of events) {
      if (!isJsonObject(event)) continue;
      const value = event['Id'];
      // An event without an id of its own cannot be subscribed to; nor can one whose number the
      // "EventIds" text cannot carry as it is (not whole, or beyond the safe range: 1e21 would
      // read "1e+21").
      if (typeof value !== 'string' && !isUsableId(value)) continue;
      const priority = event['Priority'];
      items.push(
        new ItemNotifyCheckbox({
          // No fallback to "en": a name missing in the language shows an empty label.
          name: textEntry(decodeNames(event['Name']), languageCode) ?? '',
          value,
          // NaN when absent: such events come after the group's others.
          priority: typeof priority === 'number' && Number.isFinite(priority) ? priority : Number.NaN,
          isCheck: isPreTicked(eventIds, value),
          isTitleGroupCheckbox: false,
        }),
      );
    }
    return items;
  }

  /** Ticks exactly the events that `eventIds` names (a profile's record read again). */
  preTick(eventIds: string | null): void {
    for (const item of this.eventList ?? []) if (!item.isTitleGroupCheckbox) item.isCheck = isPreTicked(eventIds, item.value);
  }

  /** Sets an event row's tick; header rows cannot be ticked. */
  tick(item: ItemNotifyCheckbox, value: boolean): void {
    if (!item.isTitleGroupCheckbox) item.isCheck = value;
  }

  /** The ticked events' ids joined by "," in display order; "" for none or while the list is absent. */
  getEventIds(): string {
    if (!this.eventList) return '';
    return this.eventList
      .filter((item) => item.isCheck && !item.isTitleGroupCheckbox)
      .map((item) => eventIdText(item.value))
      .join(',');
  }
}

/** Ascending "Priority"; events without one come last, in reply order (the sort is stable). */
function sortByPriority(events: ItemNotifyCheckbox[]): ItemNotifyCheckbox[] {
  const rank = (item: ItemNotifyCheckbox) => (Number.isNaN(item.priority) ? Number.POSITIVE_INFINITY : item.priority);
  return [...events].sort((a, b) => {
    const d = rank(a) - rank(b);
    return Number.isNaN(d) ? 0 : d;
  });
}
