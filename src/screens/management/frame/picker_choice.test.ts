/*
 * Checks how two picker selection models turn ticked rows into the id text that an add request
 * carries. Each test builds its own rows, hands them to a choice through `setRows`, drives it with
 * `tick`, `search` or `setSelectAll`, and then compares the id text, the "Select all" state and
 * the `checked` flags. `VehicleChoice` is expected to keep an ordered, comma-delimited text that
 * survives searching, while `TicksOnlyChoice` derives its text from the ticks in row order. The
 * flags are read back from the same row objects the test passed in, so the rows are shared state
 * between test and choice.
 */
import { describe, expect, it } from 'vitest';
import { TicksOnlyChoice, VehicleChoice, type PickerRow } from './picker_choice';

interface Row extends PickerRow {
  id: number;
  plate?: string;
}
/**
 * Builds new objects on each call because ticking changes `checked` on the row itself; an omitted
 * plate stays undefined.
 */
const rows = (...spec: [number, string?][]): Row[] => spec.map(([id, plate]) => ({ id, plate, checked: false }));

/** The vehicles 7, 12 and 112 of the worked example, with plates that the search can tell apart. */
function vehicles(): { choice: VehicleChoice<Row>; byId: (id: number) => Row } {
  const list = rows([7, '51A-007.77'], [12, '51B-012.12'], [112, '29C-112.00']);
  const choice = new VehicleChoice<Row>((r) => r.plate);
  choice.setRows(list);
  // The `!` hides a failed lookup: an id outside 7, 12 and 112 would pass undefined on to `tick`.
  return { choice, byId: (id) => list.find((r) => r.id === id)! };
}
const snapshot = (c: VehicleChoice<Row>) => [c.ids, c.count, c.selectAll];
/**
 * Reads all rows, not just those shown, so a tick hidden by a search is still reported.
 */
const ticked = (c: VehicleChoice<Row>) => c.rows.filter((r) => r.checked).map((r) => r.id);

describe('VehicleChoice', () => {
  it('follows the worked example step by step, and Add sends the ids without the first comma', () => {
    const { choice, byId } = vehicles();
    // The steps run in order on one choice, so each expected text builds on the step before. Ids
    // are appended in tick order: after ",112," ticking 12 and then 7 gives ",112,12,7,", and the
    // box turns on because all three rows are now chosen.
    const steps: [string, () => void, [string, number, boolean]][] = [
      ['loaded', () => {}, [',', 0, false]],
      ['tick 12', () => choice.tick(byId(12), true), [',12,', 1, false]],
      ['tick 112', () => choice.tick(byId(112), true), [',12,112,', 2, false]],
      ['untick 12', () => choice.tick(byId(12), false), [',112,', 1, false]],
      ['tick 12, then 7', () => (choice.tick(byId(12), true), choice.tick(byId(7), true)), [',112,12,7,', 3, true]],
    ];
    for (const [step, act, expected] of steps) {
      act();
      expect(snapshot(choice), step).toEqual(expected);
    }
    expect(choice.idsToAdd()).toBe('112,12,7,');
    // Asking for the text to send must leave the stored text with its leading comma.
    expect(choice.ids).toBe(',112,12,7,');
  });

  it('keeps ids that share digits apart: unticking 12 leaves ",112,", and 1 never matches 112', () => {
    const list = rows([1], [12], [112]);
    const choice = new VehicleChoice<Row>((r) => r.plate);
    choice.setRows(list);
    // Ticking in reverse puts 112 ahead of 12 and 1, so a match on bare digits would meet the
    // longer id first. The commas on both sides are what tell ",12," from ",112,".
    for (const r of [...list].reverse()) choice.tick(r, true);
    expect(choice.ids).toBe(',112,12,1,');
    choice.tick(list[1], false);
    expect(choice.ids).toBe(',112,1,');
    choice.tick(list[0], false);
    expect([choice.ids, ticked(choice)]).toEqual([',112,', [112]]);
  });

  it('"Select all" without a search chooses every row in list order, and clearing it empties the choice', () => {
    const { choice, byId } = vehicles();
    // 112 is ticked first to show that "Select all" rebuilds the order from the list: the result
    // is ",7,12,112,", not 112 first.
    choice.tick(byId(112), true);
    choice.setSelectAll(true);
    expect(snapshot(choice)).toEqual([',7,12,112,', 3, true]);
    expect(ticked(choice)).toEqual([7, 12, 112]);
    choice.setSelectAll(false);
    expect(snapshot(choice)).toEqual([',', 0, false]);
    expect(choice.idsToAdd()).toBeNull();
  });

  it('"Select all" under a search acts on the rows shown: hidden choices stay first, and clearing takes only the shown rows out', () => {
    const { choice, byId } = vehicles();
    choice.tick(byId(7), true);
    choice.search('51B');
    expect(choice.shown.map((r) => r.id)).toEqual([12]);
    expect(choice.selectAll).toBe(false);
    choice.setSelectAll(true);
    // 7 is hidden by the search but still counts, hence 2, while the box looks at the shown row 12
    // alone.
    expect(snapshot(choice)).toEqual([',7,12,', 2, true]);
    choice.setSelectAll(false);
    expect(snapshot(choice)).toEqual([',7,', 1, false]);
    choice.search('');
    expect(ticked(choice)).toEqual([7]);
  });

  it('sends what is shown ticked after the sequence that used to lose a tick (tick 7, search, clear "Select all", clear the search)', () => {
    const { choice, byId } = vehicles();
    choice.tick(byId(7), true);
    // "11" occurs only in the plate 29C-112.00, so the ticked row 7 is hidden when the box is
    // cleared and must keep its tick.
    choice.search('11');
    expect(choice.shown.map((r) => r.id)).toEqual([112]);
    choice.setSelectAll(false);
    choice.search('');
    expect(ticked(choice)).toEqual([7]);
    expect(choice.idsToAdd()).toBe('7,');
  });

  it('leaves the choice alone while searching: a hidden tick is shown ticked again and still sent', () => {
    const { choice, byId } = vehicles();
    choice.tick(byId(12), true);
    choice.search('29c');
    expect([choice.shown.map((r) => r.id), choice.ids, choice.count]).toEqual([[112], ',12,', 1]);
    choice.search('nothing');
    expect(choice.shown).toEqual([]);
    choice.search('');
    expect(ticked(choice)).toEqual([12]);
    expect(choice.idsToAdd()).toBe('12,');
  });

  it('searches case-insensitively without trimming, a missing plate counting as ""', () => {
    const list = rows([1, '51A-111'], [2, ' 51A'], [3]);
    const choice = new VehicleChoice<Row>((r) => r.plate);
    choice.setRows(list);
    // Trimming the text to "51a" would also match row 1, so finding row 2 alone proves the leading
    // space counts.
    choice.search(' 51a');
    expect(choice.shown.map((r) => r.id)).toEqual([2]);
    choice.search(' ');
    expect(choice.shown.map((r) => r.id)).toEqual([2]);
  });

  it('a new reply starts with nothing chosen', () => {
    const { choice, byId } = vehicles();
    choice.tick(byId(7), true);
    // Id 7 occurs in both replies, yet its earlier tick must not carry over to the new row.
    choice.setRows(rows([7], [8]));
    expect([choice.ids, choice.count, ticked(choice)]).toEqual([',', 0, []]);
  });
});

describe('rows without a usable id', () => {
  // Rows read from a reply keep a missing or unusable "Id" as it came: none, or a number the
  // body cannot carry exactly.
  const mixed = () => [{ id: 7, plate: '51A-007', checked: false }, { plate: '51Z-NOID', checked: false }, { id: 1e21, plate: '51Y-HUGE', checked: false }, { id: 12, plate: '51B-012', checked: false }] as Row[];

  // 1e21 is a whole number but lies beyond the safe integer range, and JavaScript writes it as
  // "1e+21", so it is refused just like the missing id.
  it('VehicleChoice: such a row cannot be ticked; "Select all" chooses the others and shows ticked; Add sends them', () => {
    const list = mixed();
    const choice = new VehicleChoice<Row>((r) => r.plate);
    choice.setRows(list);
    choice.tick(list[1], true);
    choice.tick(list[2], true);
    expect(snapshot(choice)).toEqual([',', 0, false]);
    choice.setSelectAll(true);
    // The box is on with two of four rows chosen, because rows that cannot be ticked do not hold
    // it back.
    expect(snapshot(choice)).toEqual([',7,12,', 2, true]);
    expect(list.map((r) => r.checked)).toEqual([true, false, false, true]);
    expect(choice.idsToAdd()).toBe('7,12,');
    choice.setSelectAll(false);
    expect(snapshot(choice)).toEqual([',', 0, false]);
    // Ticking the others one by one also ticks the box.
    choice.tick(list[0], true);
    choice.tick(list[3], true);
    expect(choice.selectAll).toBe(true);
    // A search showing only such rows leaves the box off.
    choice.search('NOID');
    expect(choice.selectAll).toBe(false);
  });

  it('TicksOnlyChoice: such a row is never ticked, by its box or by "Select all"', () => {
    const list = mixed();
    const choice = new TicksOnlyChoice<Row>();
    choice.setRows(list);
    choice.tick(list[1], true);
    expect(list[1].checked).toBe(false);
    choice.setSelectAll(true);
    expect(list.map((r) => r.checked)).toEqual([true, false, false, true]);
    expect(choice.getIdsGroupAdd()).toBe('7,12');
  });
});

describe('TicksOnlyChoice', () => {
  // Unlike `VehicleChoice`, which gives null for an empty choice and ends its text with a comma,
  // this one gives "" and no trailing comma. Ticking 3 before 9 still yields "9,3", since row
  // order decides.
  it('joins the ticked ids in row order with one comma, and gives "" for none', () => {
    const choice = new TicksOnlyChoice<Row>();
    const list = rows([9], [3], [5]);
    choice.setRows(list);
    expect(choice.getIdsGroupAdd()).toBe('');
    expect(choice.idsToAdd()).toBe('');
    choice.tick(list[1], true);
    choice.tick(list[0], true);
    expect(choice.getIdsGroupAdd()).toBe('9,3');
  });

  it('the box sets every row and follows only its own taps', () => {
    const choice = new TicksOnlyChoice<Row>();
    const list = rows([3], [9]);
    choice.setRows(list);
    choice.tick(list[0], true);
    choice.tick(list[1], true);
    // Both rows are ticked one by one and the box stays off; `VehicleChoice` would turn it on
    // here.
    expect(choice.selectAll).toBe(false);
    choice.setSelectAll(true);
    expect([choice.selectAll, choice.getIdsGroupAdd()]).toEqual([true, '3,9']);
    choice.tick(list[0], false);
    // The box stays on after a row is unticked, so its state must not be read as "all rows are
    // chosen"; the id text follows the ticks.
    expect([choice.selectAll, choice.getIdsGroupAdd()]).toEqual([true, '9']);
    choice.setSelectAll(false);
    expect([choice.selectAll, choice.getIdsGroupAdd()]).toEqual([false, '']);
  });
});
