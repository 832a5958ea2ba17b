/*
 * Pins the catalogue's rules by feeding it reply texts built in memory, with no service or page
 * involved. Small builders shape events and groups like the reply, which is turned into JSON text
 * before the catalogue parses it. The table cases compare the rows flattened to strings, so order,
 * headers, labels and ticks are checked in one comparison, while the `getEventIds` case ticks the
 * row objects directly. Every catalogue is made fresh, so no tick carries over.
 */
import { describe, expect, it } from 'vitest';
import { EventCatalogue } from './event_catalogue';

const names = (o: Record<string, string>) => JSON.stringify(o);
/**
 * An undefined `Priority` leaves the key out altogether; any other value goes in unchecked, so
 * 'high' can stand for a priority that is not a number.
 */
const event = (Id: unknown, en: string, Priority?: unknown, extra: Record<string, string> = {}) => ({ Id, Name: names({ en, ...extra }), ...(Priority === undefined ? {} : { Priority }) });
/**
 * A string title becomes the raw "Key", which lets a case supply text that is not JSON; an object
 * is encoded first.
 */
const group = (title: Record<string, string> | string, Value: unknown) => ({ Key: typeof title === 'string' ? title : names(title), Value });

/** The rows as "# title" and "event-id name" texts. */
function rowsOf(reply: unknown, language = 'en', eventIds: string | null = null): string[] | null {
  const c = new EventCatalogue();
  c.handleEventData(JSON.stringify(reply), language, eventIds);
  // An absent list comes out as null and an empty one as [], so the two outcomes stay distinct.
  return c.eventList?.map((i) => (i.isTitleGroupCheckbox ? `# ${i.name}` : `${String(i.value)} ${i.name}${i.isCheck ? ' [x]' : ''}`)) ?? null;
}

describe('EventCatalogue.handleEventData', () => {
  it.each([
    [
      'events by priority within each group, groups in reply order',
      [group({ en: 'Speed' }, [event(17, 'Over', 3), event(3, 'Five', 1), event(7, 'Lost', 2)]), group({ en: 'Engine' }, [event(22, 'Off', 1)])],
      'en',
      ['# Speed', '3 Five', '7 Lost', '17 Over', '# Engine', '22 Off'],
    ],
    [
      'the title falls back to "en", an event name does not',
      [group({ en: 'Engine', vi: 'Động cơ' }, [event(21, 'On', 1), event(22, 'Off', 2, { zh: '關' })])],
      'zh',
      ['# Engine', '21 ', '22 關'],
    ],
    ['a group without events gets no header', [group({ en: 'Empty' }, []), group({ en: 'Device' }, [event(31, 'Cut', 1)])], 'en', ['# Device', '31 Cut']],
    [
      'events without "Priority" come last in reply order',
      [group({ en: 'G' }, [event(1, 'a'), event(2, 'b', 5), event(3, 'c', 'high'), event(4, 'd', 1)])],
      'en',
      ['# G', '4 d', '2 b', '1 a', '3 c'],
    ],
    [
      'a "Key" that is not JSON of an object has no title; a bad "Name" an empty label',
      [group('not json', [event(1, 'a', 1)]), group('[1,2]', [{ Id: 2, Name: '{oops', Priority: 1 }]), group({ vi: 'Chỉ vi' }, [{ Id: 3, Name: 5, Priority: 1 }])],
      'en',
      ['# ', '1 a', '# ', '2 ', '# ', '3 '],
    ],
    [
      'a "Value" that is not an array, and elements that are not groups or events, lose nothing else',
      [group({ en: 'Bad' }, 'x'), 7, null, group({ en: 'Good' }, [null, 'e', { Name: names({ en: 'no id' }) }, event('e-9', 'text id', 1)])],
      'en',
      ['# Good', 'e-9 text id'],
    ],
    [
      'numbers that "EventIds" cannot carry as they are (too large, not whole, beyond the safe range) are skipped like ids of other kinds',
      [group({ en: 'G' }, [event(1e21, 'huge', 1), event(3.5, 'half', 2), event(2 ** 53, 'unsafe', 3), event(true, 'flag', 4), event(17, 'kept', 5), event('17b', 'text', 6)])],
      'en',
      ['# G', '17 kept', '17b text'],
    ],
    ['every group empty gives an empty list', [group({ en: 'A' }, []), group({ en: 'B' }, [])], 'en', []],
  ])('%s', (_name, reply, language, rows) => {
    expect(rowsOf(reply, language)).toEqual(rows);
  });

  // '' and 'not json' fail to parse, 'null' and the object parse but are no arrays, and '[]' holds
  // no group.
  it.each([['[]'], ['null'], ['not json'], ['{"a":1}'], ['']])('keeps the list absent for the reply %j', (text) => {
    const c = new EventCatalogue();
    expect(c.handleEventData(text, 'en')).toBe(false);
    expect(c.eventList).toBeNull();
    expect(c.getEventIds()).toBe('');
  });

  it('pre-ticks the events of "EventIds" exactly, not those sharing digits', () => {
    // "3,17" is searched as ",3,17,": it contains ",3," and ",17," but neither ",1," nor ",7,", so
    // 1 and 7 stay unticked.
    const reply = [group({ en: 'G' }, [event(1, 'a', 1), event(3, 'b', 2), event(7, 'c', 3), event(17, 'd', 4)])];
    expect(rowsOf(reply, 'en', '3,17')).toEqual(['# G', '1 a', '3 b [x]', '7 c', '17 d [x]']);
    expect(rowsOf(reply, 'en', '')).toEqual(['# G', '1 a', '3 b', '7 c', '17 d']);
  });
});

describe('EventCatalogue.getEventIds', () => {
  it('joins the ticked ids in display order, whatever the order of the ticks', () => {
    const c = new EventCatalogue();
    c.handleEventData(JSON.stringify([group({ en: 'G' }, [event(17, 'late', 2), event(3, 'early', 1)]), group({ en: 'H' }, [event('x1', 'other', 1)])]), 'en');
    // Priority puts 3 before 17; the gap in the pattern skips the header of "H".
    const [header, three, seventeen, , x1] = c.eventList!;
    c.tick(seventeen, true);
    c.tick(three, true);
    expect(c.getEventIds()).toBe('3,17');
    // Ticking a header has no effect, so neither its flag nor the joined ids change.
    c.tick(header, true);
    c.tick(x1, true);
    c.tick(three, false);
    expect(c.getEventIds()).toBe('17,x1');
    expect(header.isCheck).toBe(false);
  });
});
