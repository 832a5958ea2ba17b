// Benchmark of the monitoring list at 5,000 vehicles: each keystroke of typing and erasing a
// plate filters and sorts the reply's vehicles; each refresh in list mode filters and sorts the
// new reply again; each render makes the row models and their heights for the whole list and
// places the window of rows that meet the viewport. Figures are medians of one operation.
//
//   npm run bench            (options: --vehicles=N --iterations=N)
import { sampleMonitorReply } from '../local_service/fleet';
import { MonitorVehicleResponse } from '../src/models/monitor_vehicle_response';
import { filterByPlate, onSearchTextChanged, refreshListMode, showSearchScreen, type ListModeFields } from '../src/screens/monitors/vehicle_list_mode';
import { ItemMonitorVehicleModel } from '../src/uis/item_monitor_vehicle_model';
import { rowOffsets, visibleRange } from '../src/uis/virtual_window';
import { locator } from '../src/locator';
import { Cache } from '../src/utils/cache';
import { createHelper } from '../src/utils/helper';
import { medianTime as time, option } from './bench_args';

/** The list's viewport on a 390 x 844 phone: the page less the app bar, the tabs and the band. */
const VIEWPORT = 844 - 56 - 45 - 6;

export function benchVehicleList(): void {
  const vehicles = option('vehicles', 5000);
  const iterations = option('iterations', 31);
  const response = new MonitorVehicleResponse(sampleMonitorReply(vehicles));
  const state: ListModeFields = {
    monitorVehicleResponse: response,
    shownVehicles: response.wayPointList,
    isListMode: false,
    searchText: '',
    isSortByPlate: true,
    isPlateAscending: true,
    isTimeAscending: true,
  };
  showSearchScreen(state);

  const plate = response.wayPointList[Math.floor(vehicles / 2)].plate.toLowerCase();
  const keystrokes: string[] = [];
  for (let i = 1; i <= plate.length; i++) keystrokes.push(plate.slice(0, i));
  for (let i = plate.length - 1; i >= 0; i--) keystrokes.push(plate.slice(0, i));
  let k = 0;
  const keystrokeMs = time(() => onSearchTextChanged(state, keystrokes[k++ % keystrokes.length]), iterations * keystrokes.length);
  if (filterByPlate(response.wayPointList, plate).length < 1) throw new Error('the plate typed is not found');

  state.searchText = '51';
  const refreshMs = time(() => {
    state.shownVehicles = response.wayPointList;
    refreshListMode(state);
  }, iterations);

  const helper = createHelper();
  // The expiry label's text is looked up by the cached language.
  if (!locator.isRegistered(Cache)) {
    const cache = new Cache();
    cache.languageCode = 'en';
    locator.registerSingleton(Cache, cache);
  }
  state.searchText = '';
  state.shownVehicles = response.wayPointList;
  let inPage = 0;
  // One render of the list: the heights of all rows, the window, the models of the rows in it.
  const render = (list: MonitorVehicleResponse) => {
    const heights = list.wayPointList.map((v) => ItemMonitorVehicleModel.heightOf(helper, v, ';6;'));
    const { tops, total } = rowOffsets(heights);
    const { start, end } = visibleRange(tops, total, total / 2, VIEWPORT);
    for (let i = start; i < end; i++) new ItemMonitorVehicleModel(helper, list.getServerTime(), list.wayPointList[i], list, ';6;').getAddress();
    inPage = end - start;
  };
  // After a reply every record is new; a keystroke or a tab tap renders the same records again.
  const replies = Array.from({ length: iterations }, () => new MonitorVehicleResponse(sampleMonitorReply(vehicles)));
  let r = 0;
  const firstRenderMs = time(() => render(replies[r++]), iterations);
  const againMs = time(() => render(response), iterations);

  console.log(
    `vehicle list (${vehicles} vehicles): keystroke filter+sort ${keystrokeMs.toFixed(2)} ms, refresh in list mode ${refreshMs.toFixed(2)} ms, ` +
      `render after a reply ${firstRenderMs.toFixed(2)} ms, render again ${againMs.toFixed(2)} ms, rows in the page ${inPage} (median of ${iterations})`,
  );
}
