// Benchmark of the report vehicle picker at 5,000 vehicles, every one of them chosen: the rebuild
// of the groups after one keystroke of typing and erasing a plate, and a select-all tap (which
// rebuilds the ids text and every group). Figures are medians of one operation.
//
//   npm run bench            (options: --vehicles=N --iterations=N)
import { performance } from 'node:perf_hooks';
import { generateFleet } from '../local_service/fleet';
import { vehicleChoices } from '../local_service/history';
import { seconds2010 } from '../local_service/random';
import { locator } from '../src/locator';
import { Vehicle } from '../src/models/responses/vehicle_response';
import { VehicleReportSelectionState } from '../src/screens/reports/vehicle_report_selection_state';
import { AppRouter } from '../src/utils/app_router';
import { createHelper, Helper } from '../src/utils/helper';
import { median, option } from './bench_args';

function time(run: () => void, iterations: number): number {
  const ms: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const t0 = performance.now();
    run();
    ms.push(performance.now() - t0);
  }
  return median(ms);
}

export function benchReportPicker(): void {
  const size = option('vehicles', 5000);
  const iterations = option('iterations', 31);
  if (!locator.isRegistered(Helper)) locator.registerSingleton(Helper, createHelper());
  if (!locator.isRegistered(AppRouter)) locator.registerSingleton(AppRouter, new AppRouter({ log: () => {} }));
  const vehicles = vehicleChoices(generateFleet(size, 20191004, seconds2010())).map((v) => Vehicle.fromJson(v));
  const ids = vehicles.map((v) => `${v.id},`).join('');
  const state = new VehicleReportSelectionState({ vehicles, ids, count: vehicles.length });
  state.initState();
  if (!state.selectAll || state.groups.reduce((n, g) => n + g.childSelectedCount, 0) !== vehicles.length) throw new Error('not every vehicle is chosen');

  const plate = (vehicles[Math.floor(size / 2)].plate ?? '').toLowerCase();
  const keystrokes: string[] = [];
  for (let i = 1; i <= plate.length; i++) keystrokes.push(plate.slice(0, i));
  for (let i = plate.length - 1; i >= 0; i--) keystrokes.push(plate.slice(0, i));
  let k = 0;
  const keystrokeMs = time(() => state.onSearchTextChange(keystrokes[k++ % keystrokes.length]), iterations * keystrokes.length);

  let on = false;
  const selectAllMs = time(() => state.selectedAllHandle((on = !on)), iterations);
  state.dispose();
  console.log(`report picker ${size} vehicles: keystroke ${keystrokeMs.toFixed(2)} ms, select all ${selectAllMs.toFixed(2)} ms`);
}
