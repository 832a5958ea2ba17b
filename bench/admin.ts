// Benchmark of the vehicle list's search: the 5,000-vehicle reply of the local tracking service is
// read once into the list's rows (headers included), then every keystroke of typing and erasing a
// plate re-filters the whole list by the frame's rule. The figure is the median time of one search.
//
//   npm run bench            (options: --vehicles=N --iterations=N)
import { performance } from 'node:perf_hooks';
import { Company } from '../local_service/company';
import { vehicleListReply } from '../local_service/ops/admin_vehicles_drivers';
import { filterRows } from '../src/screens/management/frame/search_rule';
import { VehicleResponse } from '../src/screens/management/vehicle/vehicle_management_screen_state';

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const v = arg ? Number.parseInt(arg.split('=')[1], 10) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function runAdminBench(): void {
  const vehicles = option('vehicles', 5000);
  const iterations = option('iterations', 31);
  const company = new Company({ seed: 20191004, fleetSize: vehicles }, 536_000_000);
  const text = JSON.stringify(vehicleListReply(company));

  const t0 = performance.now();
  const response = new VehicleResponse(JSON.parse(text));
  const readMs = performance.now() - t0;
  if (response.count !== vehicles) throw new Error('the reply did not give every vehicle');

  // Typing a plate key by key, then erasing it: what one user does in the search field.
  const plate = company.fleet.vehicles[Math.floor(vehicles / 2)].plate.toLowerCase();
  const keystrokes: string[] = [];
  for (let i = 1; i <= plate.length; i++) keystrokes.push(plate.slice(0, i));
  for (let i = plate.length - 1; i >= 0; i--) keystrokes.push(plate.slice(0, i));

  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < iterations + 3; round++) {
    for (const key of keystrokes) {
      const start = performance.now();
      sink += filterRows(response.list, key, (v) => v.plate).length;
      if (round >= 3) times.push(performance.now() - start);
    }
  }
  const full = filterRows(response.list, plate, (v) => v.plate);
  if (!full.some((v) => v.plate.toLowerCase() === plate)) throw new Error('the search did not find the plate');

  console.log(`vehicle list: ${vehicles} vehicles, ${response.list.length} rows with headers, ${(text.length / 1e6).toFixed(2)} MB of JSON`);
  console.log(`read the reply into rows (once):  ${readMs.toFixed(1)} ms`);
  console.log(`one search keystroke (median):    ${median(times).toFixed(3)} ms  (slowest ${Math.max(...times).toFixed(3)} ms) over ${times.length} keystrokes`);
  if (sink === 0) console.log('');
}
