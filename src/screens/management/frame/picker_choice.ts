// The two ways a picker keeps what the user ticked. Both are plain classes over the picker's rows
// (records with an integer `id` and a `checked` flag) and offer the same surface to the picker:
// the rows on screen, the "Select all" box, a tick, a "Select all" tap and the "Ids" text to send.
//
//   - TicksOnlyChoice: the ticks live on the rows. A row's box sets that row only; the "Select all"
//     box sets every row and follows only its own taps. "Ids" joins the ticked ids with ",".
//   - VehicleChoice: the chosen ids, in the order chosen, are the one source of truth; `checked`,
//     `ids`, `count` and the box are derived from them, so Add sends exactly the rows shown
//     ticked. It has the plate search. "Ids" is every chosen id followed by a comma.
import { isUsableId } from '../../../models/keyed';

/** A picker row: the frame reads its `id` and owns its `checked`. */
export interface PickerRow {
  id?: number | null;
  checked: boolean;
}

/**
 * Whether a row can be ticked: only a row whose id is a whole number within the safe range can be
 * sent. Other rows are shown with their box off, and "Select all" leaves them out.
 */
export function canTick(row: PickerRow): boolean {
  return isUsableId(row.id);
}

export interface PickerChoice<T extends PickerRow> {
  /** The rows on screen. */
  readonly shown: readonly T[];
  /** The value of the "Select all" box. */
  readonly selectAll: boolean;
  /** A new reply's rows: nothing is ticked. */
  setRows(rows: T[]): void;
  /** A row's box set to `value`. */
  tick(row: T, value: boolean): void;
  /** The "Select all" box set to `value`. */
  setSelectAll(value: boolean): void;
  /** The "Ids" of Add; null when Add must refuse (nothing chosen). */
  idsToAdd(): string | null;
}

/** Ticks on the rows; the box sets them all and changes only when it is tapped itself. */
export class TicksOnlyChoice<T extends PickerRow> implements PickerChoice<T> {
  selectAll = false;
  private rows: T[] = [];

  get shown(): readonly T[] {
    return this.rows;
  }

  setRows(rows: T[]): void {
    for (const row of rows) row.checked = false;
    this.rows = rows;
  }

  tick(row: T, value: boolean): void {
    if (canTick(row)) row.checked = value;
  }

  setSelectAll(value: boolean): void {
    this.selectAll = value;
    for (const row of this.rows) if (canTick(row)) row.checked = value;
  }

  /** The ticked ids in row order joined with ","; "" when none is ticked. */
  getIdsGroupAdd(): string {
    const ids: number[] = [];
    for (const row of this.rows) if (row.checked && canTick(row)) ids.push(row.id!);
    return ids.join(',');
  }

  idsToAdd(): string {
    return this.getIdsGroupAdd();
  }
}

/** The vehicle choice: the chosen ids in the order chosen, and the plate search over the rows. */
export class VehicleChoice<T extends PickerRow> implements PickerChoice<T> {
  /** Every row of the reply. */
  private all: T[] = [];
  /** The rows shown: `all` itself, or the matches of the search. */
  private visible: T[] = [];
  private readonly chosen: number[] = [];

  constructor(private readonly searchColumn: (row: T) => string | null | undefined) {}

  get shown(): readonly T[] {
    return this.visible;
  }

  /** Every row of the reply, searched or not. */
  get rows(): readonly T[] {
    return this.all;
  }

  /** Every chosen id between commas, in the order chosen: "," for none, ",112,12,7," for three. */
  get ids(): string {
    return `,${this.chosen.map((id) => `${id},`).join('')}`;
  }

  /** How many vehicles are chosen. */
  get count(): number {
    return this.chosen.length;
  }

  /** Ticked while every row shown that can be ticked is chosen (and there is one). */
  get selectAll(): boolean {
    const tickable = this.visible.filter(canTick);
    return tickable.length > 0 && tickable.every((row) => this.isChosen(row));
  }

  setRows(rows: T[]): void {
    this.all = rows;
    this.visible = rows;
    this.chosen.length = 0;
    this.sync();
  }

  tick(row: T, value: boolean): void {
    const id = row.id;
    if (!canTick(row) || typeof id !== 'number') return;
    const at = this.chosen.indexOf(id);
    if (value && at < 0) this.chosen.push(id);
    if (!value && at >= 0) this.chosen.splice(at, 1);
    this.sync();
  }

  /**
   * On the rows shown: set, the chosen rows that the search hides stay first and every shown row
   * follows in list order; cleared, the shown rows leave the choice.
   */
  setSelectAll(value: boolean): void {
    const shownIds = new Set(this.visible.map((row) => row.id));
    const hidden = this.chosen.filter((id) => !shownIds.has(id));
    this.chosen.length = 0;
    this.chosen.push(...hidden);
    if (value) for (const row of this.visible) if (canTick(row) && !this.chosen.includes(row.id!)) this.chosen.push(row.id!);
    this.sync();
  }

  /** The plate search: the rows whose plate, lower-cased, holds the text lower-cased (not trimmed). The choice stays. */
  search(text: string): void {
    if (this.all.length === 0) return;
    const wanted = text.toLowerCase();
    this.visible = text === '' ? this.all : this.all.filter((row) => (this.searchColumn(row) ?? '').toLowerCase().includes(wanted));
  }

  /** `ids` without its leading comma ("112,12,7,"); null while nothing is chosen. */
  idsToAdd(): string | null {
    return this.chosen.length === 0 ? null : this.ids.slice(1);
  }

  private isChosen(row: T): boolean {
    return canTick(row) && this.chosen.includes(row.id!);
  }

  private sync(): void {
    for (const row of this.all) row.checked = this.isChosen(row);
  }
}
