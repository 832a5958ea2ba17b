// List mode of the monitoring screen as plain rules over the screen state's fields: the plate
// filter, the two sorts, the sort tabs, entering and leaving list mode, and the refilter after
// each reply. The state's methods call these with itself.
import type { MonitorVehicleResponse } from '../../models/monitor_vehicle_response';
import type { VehicleWayPoint } from '../../models/vehicle_waypoint';

/** The fields of the screen state that list mode reads and writes. */
export interface ListModeFields {
  monitorVehicleResponse: MonitorVehicleResponse | null;
  shownVehicles: VehicleWayPoint[] | null;
  isListMode: boolean;
  searchText: string;
  isSortByPlate: boolean;
  isPlateAscending: boolean;
  isTimeAscending: boolean;
}

/**
 * The vehicles whose plate holds `text` in any letter case, in reply order, as a new list; the
 * text is matched as typed (not trimmed), so a leading or trailing blank must be in the plate
 * too. A text of blanks only gives the list itself.
 */
export function filterByPlate(vehicles: VehicleWayPoint[], text: string): VehicleWayPoint[] {
  if (text.trim() === '') return vehicles;
  const wanted = text.toLowerCase();
  return vehicles.filter((v) => v.plate !== '' && v.plate.toLowerCase().includes(wanted));
}

/** Plates compared code unit by code unit, upper case before lower case. */
function comparePlates(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts in place by plate (case-sensitive). */
export function sortVehiclesByPlate(vehicles: VehicleWayPoint[], ascending: boolean): void {
  vehicles.sort((a, b) => (ascending ? comparePlates(a.plate, b.plate) : comparePlates(b.plate, a.plate)));
}

/** Sorts in place by the time of the last fix; ascending puts the oldest first. */
export function sortVehiclesByTime(vehicles: VehicleWayPoint[], ascending: boolean): void {
  vehicles.sort((a, b) => (ascending ? a.gpsTime - b.gpsTime : b.gpsTime - a.gpsTime));
}

export function sortByPlate(s: ListModeFields): void {
  if (s.shownVehicles && s.shownVehicles.length > 0) sortVehiclesByPlate(s.shownVehicles, s.isPlateAscending);
}

export function sortByTime(s: ListModeFields): void {
  if (s.shownVehicles && s.shownVehicles.length > 0) sortVehiclesByTime(s.shownVehicles, s.isTimeAscending);
}

/** Sorts by the current key. */
export function sortCurrent(s: ListModeFields): void {
  if (s.isSortByPlate) sortByPlate(s);
  else sortByTime(s);
}

/** Filters the reply's vehicles by `text`, then sorts; nothing before the first reply with vehicles. */
export function searchPlate(s: ListModeFields, text: string): void {
  const all = s.monitorVehicleResponse?.wayPointList;
  if (!all || all.length === 0) return;
  s.shownVehicles = filterByPlate(all, text);
  sortCurrent(s);
}

/** A keystroke in the search box. */
export function onSearchTextChanged(s: ListModeFields, text: string): void {
  s.searchText = text;
  searchPlate(s, text);
}

/** The search item was tapped: sort, then show the list. */
export function showSearchScreen(s: ListModeFields): void {
  sortCurrent(s);
  s.isListMode = true;
}

/** Leaves list mode: the text goes and the list is the reply's again; the sort settings stay. */
export function dismissSearchScreen(s: ListModeFields): void {
  s.searchText = '';
  s.isListMode = false;
  if (s.monitorVehicleResponse) s.shownVehicles = s.monitorVehicleResponse.wayPointList;
}

/** The Plate tab: a first tap switches to it, a further tap flips its direction. */
export function tapPlateTab(s: ListModeFields): void {
  if (s.isSortByPlate) s.isPlateAscending = !s.isPlateAscending;
  else s.isSortByPlate = true;
  sortByPlate(s);
}

/** The Time tab: a first tap switches to it, a further tap flips its direction. */
export function tapTimeTab(s: ListModeFields): void {
  if (s.isSortByPlate) s.isSortByPlate = false;
  else s.isTimeAscending = !s.isTimeAscending;
  sortByTime(s);
}

/**
 * After a reply has set the shown list to the reply's own: in list mode, filter again by the text
 * as typed (a text of blanks runs the filter and keeps the whole list), then sort.
 */
export function refreshListMode(s: ListModeFields): void {
  if (!s.isListMode) return;
  if (s.searchText !== '') searchPlate(s, s.searchText);
  sortCurrent(s);
}

/** A row can be selected only with a fix and both coordinates. */
export function isRowSelectable(v: VehicleWayPoint): boolean {
  return v.gpsTime > 0 && v.latitude !== 0 && v.longitude !== 0;
}
