// The report vehicle picker: the account's vehicles in groups (runs of equal group names, in the
// service's order) with check boxes, a plate search and a select-all box. The choice travels as
// one text, a comma and then each chosen id followed by a comma; a set of the chosen ids beside it
// answers "is this id chosen" without searching the text, so thousands of vehicles stay quick.
import { locator } from '../../locator';
import { TrackingLocalizations } from '../../app_localizations';
import type { Vehicle } from '../../models/responses/vehicle_response';
import { AppRouter } from '../../utils/app_router';
import { Helper } from '../../utils/helper';
import { PageSnackBars } from '../page_snack_bars';
import { ScreenState } from '../screen_state';
import { TextController } from '../text_controller';

export interface VehicleReportSelectionProps {
  vehicles: Vehicle[];
  /** What the picker returned before, or "". */
  ids: string;
  count: number;
}

/** What the check action returns: every chosen id followed by a comma, and their number. */
export interface VehicleReportSelectionResult {
  ids: string;
  count: number;
}

export class VChild {
  constructor(
    readonly id: number,
    readonly name: string,
    public isSelected: boolean,
  ) {}
}

export class VGroup {
  childSelectedCount = 0;
  isSelected = false;
  readonly children: VChild[] = [];
  constructor(readonly name: string) {}
}

/** A vehicle as the picker reads it, with its plate lower-cased once for the search. */
interface Entry {
  readonly id: number;
  readonly plate: string;
  readonly lowerPlate: string;
  readonly group: string;
}

export class VehicleReportSelectionState extends ScreenState {
  readonly helper = locator.get(Helper);
  readonly router = locator.get(AppRouter);
  readonly scaffoldKey = Symbol('vehicle report selection');
  readonly searchController = new TextController();
  readonly vehicles: Vehicle[];
  /** The chosen ids, comma-wrapped: "," when none is chosen. */
  ids = ',';
  count = 0;
  selectAll = false;
  groups: VGroup[] = [];
  /** The ids that `ids` holds. */
  private readonly chosen = new Set<number>();
  private readonly entries: Entry[];
  private readonly givenIds: string;
  private readonly givenCount: number;
  private readonly snackBars = new PageSnackBars();

  constructor(props: VehicleReportSelectionProps) {
    super();
    this.vehicles = props.vehicles;
    this.givenIds = props.ids;
    this.givenCount = props.count;
    this.entries = [];
    for (const v of props.vehicles) {
      if (v.id === null) continue;
      const plate = v.plate ?? '';
      this.entries.push({ id: v.id, plate, lowerPlate: plate.toLowerCase(), group: v.group ?? '' });
    }
  }

  override initState(): void {
    // What the picker returned ends in a comma already: it is wrapped once, never twice.
    const given = this.givenIds.replace(/,+$/, '');
    this.setIds(given === '' ? ',' : `,${given},`);
    this.count = this.givenCount;
    this.initVehicleData('');
    this.selectAll = this.count === this.vehicles.length;
    this.redraw();
  }

  private setIds(text: string): void {
    this.ids = text;
    this.chosen.clear();
    for (const part of text.split(',')) if (/^-?\d+$/.test(part)) this.chosen.add(Number(part));
  }

  /** The groups for a search text: runs of equal group names, only rows whose plate holds the text. */
  initVehicleData(searchText: string): void {
    const wanted = searchText.toLowerCase();
    const groups: VGroup[] = [];
    let current: VGroup | null = null;
    let currentName: string | null = null;
    const close = () => {
      if (current && current.children.length > 0) {
        current.isSelected = current.childSelectedCount === current.children.length;
        groups.push(current);
      }
    };
    for (const e of this.entries) {
      if (current === null || e.group !== currentName) {
        close();
        current = new VGroup(e.group);
        currentName = e.group;
      }
      if (wanted !== '' && !e.lowerPlate.includes(wanted)) continue;
      const selected = this.chosen.has(e.id);
      current.children.push(new VChild(e.id, e.plate, selected));
      if (selected) current.childSelectedCount++;
    }
    close();
    this.groups = groups;
  }

  onSearchTextChange(text: string): void {
    this.searchController.text = text;
    this.initVehicleData(text);
    this.redraw();
  }

  /** The search box's clear button. */
  clearSearch(): void {
    this.onSearchTextChange('');
  }

  selectedAllHandle(value: boolean): void {
    this.selectAll = value;
    this.count = value ? this.vehicles.length : 0;
    this.chosen.clear();
    if (value) {
      const parts: number[] = [];
      for (const e of this.entries) {
        parts.push(e.id);
        this.chosen.add(e.id);
      }
      this.ids = parts.length === 0 ? ',' : `,${parts.join(',')},`;
    } else {
      this.ids = ',';
    }
    // Every group of every vehicle, whatever the search box holds.
    this.initVehicleData('');
    this.redraw();
  }

  /** A group's box changed to `value`: its rows on show follow. */
  onGroupChanged(group: VGroup, value: boolean): void {
    group.isSelected = value;
    group.childSelectedCount = value ? group.children.length : 0;
    for (const child of group.children) {
      if (value && !child.isSelected) this.choose(child.id);
      else if (!value && child.isSelected) this.unchoose(child.id);
      child.isSelected = value;
    }
    this.selectAll = this.count === this.vehicles.length;
    this.redraw();
  }

  /** A row's box changed to `value`. */
  onChildChanged(group: VGroup, child: VChild, value: boolean): void {
    if (child.isSelected === value) return;
    child.isSelected = value;
    if (value) {
      group.childSelectedCount++;
      this.choose(child.id);
      this.selectAll = this.count === this.vehicles.length;
    } else {
      group.childSelectedCount--;
      this.unchoose(child.id);
      this.selectAll = false;
    }
    group.isSelected = group.childSelectedCount === group.children.length;
    this.redraw();
  }

  private choose(id: number): void {
    this.ids += `${id},`;
    this.chosen.add(id);
    this.count++;
  }

  private unchoose(id: number): void {
    const wrapped = `,${id},`;
    while (this.ids.includes(wrapped)) this.ids = this.ids.split(wrapped).join(',');
    this.chosen.delete(id);
    this.count--;
  }

  /** The check action: back with the choice, or the "Choose vehicle" snack when there is none. */
  confirm(): void {
    if (this.ids !== ',' && this.count > 0) {
      const result: VehicleReportSelectionResult = { ids: this.ids.slice(1), count: this.count };
      this.router.pop(result);
      return;
    }
    this.snackBars.track(() => this.helper.showSnackBar(TrackingLocalizations.of().chooseVehicle, undefined, this.scaffoldKey));
  }

  /** The back arrow: back with nothing. */
  back(): void {
    this.router.pop();
  }

  override dispose(): void {
    super.dispose();
    this.snackBars.closeAll();
    this.searchController.dispose();
  }
}
