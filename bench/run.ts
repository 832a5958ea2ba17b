// Benchmark of the reply path of the live refresh: a 5,000-vehicle monitoring reply is scrambled once,
// then unscrambled and parsed into `MonitorVehicleResponse` many times. The figure is the median time
// of unscramble + parse as a ratio to a plain JSON.parse of the same text, measured in the same run.
//
//   npm run bench            (options: --vehicles=N --iterations=N)
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { API_ADDEND } from '../src/config';
import { scramble } from '../src/api/payload_codec';
import { DataResponse } from '../src/models/responses/data_response';
import { MonitorVehicleResponse } from '../src/models/monitor_vehicle_response';

function option(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const v = arg ? Number.parseInt(arg.split('=')[1], 10) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

const VEHICLES = option('vehicles', 5000);
const ITERATIONS = option('iterations', 31);
const WARMUP = 5;

/** A small deterministic generator, so every run measures the same reply. */
function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rnd = makeRandom(20191004);
const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)];

const GROUPS = ['Hà Nội', 'Hải Phòng', 'Đà Nẵng', 'TP. Hồ Chí Minh', 'Cần Thơ', 'Xe khách', 'Xe tải nặng'];
const TYPES = ['Xe tải', 'Xe khách', 'Xe con', 'Xe đầu kéo', 'Xe bồn', 'Xe buýt'];
const STREETS = ['Đường Láng', 'Phố Huế', 'Nguyễn Trãi', 'Lê Lợi', 'Trần Hưng Đạo', 'Quốc lộ 1A', 'Cao tốc Pháp Vân', 'Võ Văn Kiệt'];
const PLACES = ['Số 12 Tràng Tiền', 'Ngã tư Sở', 'Cầu Giấy', 'Bến xe Mỹ Đình', 'KCN Thăng Long', 'Cảng Đình Vũ', '[---]'];
const NOW = 536_000_000; // seconds since 2010, late 2026

function vehicle(id: number, drivers: number, regions: number): unknown[] {
  const locked = id % 97 === 0;
  const plate = `${int(10, 99)}${pick(['A', 'B', 'C', 'H', 'LD'])}-${int(100, 999)}.${int(10, 99)}`;
  const gpsTime = NOW - (id % 53 === 0 ? int(3600, 86400 * 3) : int(0, 120));
  if (locked) return [id, pick(GROUPS), pick(TYPES), plate, 8000, gpsTime - 86400 * 30, 0, 0];
  const engine = rnd() < 0.6;
  const speed = engine ? int(0, 9500) : 0;
  const tripStart = gpsTime - int(600, 20000);
  const sensors: unknown[][] = [];
  if (rnd() < 0.4) sensors.push([pick([10, 29, 30, 20]), 0, 0, int(0, 30000), 0, '']);
  if (rnd() < 0.2) sensors.push([pick([11, 17, 33]), 0, 0, int(-2500, 800), 0, '']);
  if (rnd() < 0.05) sensors.push([18, 0, 0, 0, 0, JSON.stringify({ T1: int(-2500, 800), T2: int(-2500, 800) })]);
  const region = (int(1, 63) << 16) | (int(1, 255) << 8) | int(1, regions > 255 ? 255 : regions);
  return [
    id, pick(GROUPS), pick(TYPES), plate, pick([6000, 8000, 9000, 10000]), gpsTime, speed, region,
    int(102_100_000, 109_400_000), int(8_600_000, 23_300_000),
    (engine ? 1 : 0) | (rnd() < 0.1 ? 2 : 0) | (rnd() < 0.3 ? 4 : 0) | (rnd() < 0.01 ? 0x10 : 0),
    `${pick(PLACES)}, ${pick(STREETS)}`, int(0, 179), int(0, 14), null, tripStart,
    [tripStart, engine ? 0 : gpsTime, int(0, 200000), int(0, 5), int(0, 20), int(0, 20), 0, 0, 0, pick(PLACES)],
    [int(0, 30), 0, int(0, 40), int(0, 40), int(0, 600000), int(0, 36000), int(0, 12), int(0, 12000), int(0, 7200)],
    int(1, drivers), null, null, int(1_000_000, 900_000_000),
    rnd() < 0.3 ? [gpsTime - 60, `https://cam.example.vn/${id}/${gpsTime}.jpg`] : [],
    sensors, null, null, null, ['0', rnd() < 0.3 ? '1' : '0', rnd() < 0.3 ? '1' : '0'],
    pick([4000, 5000, 6000, 8000, 9000]), null, null, pick(STREETS), gpsTime + int(0, 30), pick([1, 5, 21, 30]), null,
    rnd() < 0.1 ? NOW + int(0, 86400 * 365) : 0,
  ];
}

function buildReply(count: number): unknown[] {
  const driverCount = Math.ceil(count / 2);
  const regionCount = 400;
  const vehicles = Array.from({ length: count }, (_, i) => vehicle(i + 1, driverCount, regionCount));
  const drivers = Array.from({ length: driverCount }, (_, i) => [i + 1, `Tài xế ${pick(['Nguyễn', 'Trần', 'Lê', 'Phạm'])} Văn ${i + 1}`, `09${int(10000000, 99999999)}`]);
  const regions = Array.from({ length: regionCount }, (_, i) => [i + 1, `${pick(['Phường', 'Quận', 'Tỉnh'])} ${i + 1}`]);
  return [0, vehicles, drivers, regions, NOW];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const text = JSON.stringify(buildReply(VEHICLES));
const bytes = new TextEncoder().encode(text).length;
const t0 = performance.now();
const scrambled = scramble(text, API_ADDEND);
const scrambleMs = performance.now() - t0;
const reply = DataResponse.fromJson({ Status: 1, CheckSum: scrambled.checkSum, Data: scrambled.data });

// The result must be the same reply before anything is timed.
const check = new MonitorVehicleResponse(JSON.parse(reply.getDataDeserialize()));
if (check.wayPointList.length !== VEHICLES || reply.getDataDeserialize() !== text) {
  throw new Error('unscrambling did not give back the reply');
}

// A full collection before each timed run, so that neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

let sink = 0;
const plain: number[] = [];
const full: number[] = [];
const unscrambleOnly: number[] = [];
for (let i = 0; i < WARMUP + ITERATIONS; i++) {
  // Alternate the order so that neither side always runs on a warmer heap.
  const runs: [number[], () => number][] = [
    [plain, () => (JSON.parse(text) as unknown[]).length],
    [full, () => new MonitorVehicleResponse(JSON.parse(reply.getDataDeserialize())).wayPointList.length],
    [unscrambleOnly, () => reply.getDataDeserialize().length],
  ];
  if (i % 2) runs.reverse();
  for (const [times, run] of runs) {
    collect();
    const start = performance.now();
    sink += run();
    const ms = performance.now() - start;
    if (i >= WARMUP) times.push(ms);
  }
}

const plainMs = median(plain);
const fullMs = median(full);
const ratio = fullMs / plainMs;
console.log(`monitoring reply: ${VEHICLES} vehicles, ${(bytes / 1e6).toFixed(2)} MB of JSON, ${(scrambled.data.length / 1e6).toFixed(2)} MB scrambled`);
console.log(`scramble (once):              ${scrambleMs.toFixed(1)} ms`);
console.log(`JSON.parse alone (median):    ${plainMs.toFixed(2)} ms`);
console.log(`unscramble alone (median):    ${median(unscrambleOnly).toFixed(2)} ms`);
console.log(`unscramble + parse (median):  ${fullMs.toFixed(2)} ms  over ${ITERATIONS} runs`);
console.log(`ratio: ${ratio.toFixed(2)}x  (target 2x or better: ${ratio <= 2 ? 'met' : 'NOT met'})`);
if (sink === 0) console.log('');
