/*
 * Checks the demo history generator directly on one fixed fleet, then through the HTTP operations
 * of a local service. The direct tests share that fleet and one precomputed day of a parked
 * vehicle, which they only read. Points are read by tuple index: 1 is the time, 2 the speed in
 * hundredths of km/h, 3 the region, 4 and 5 longitude and latitude in millionths of a degree, 10
 * the limit and 11 the distance. The HTTP tests sign in before each case and pick vehicles from
 * the service's own state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { generateFleet, type Fleet } from './fleet';
import { MAX_PERIOD_SECONDS, POINT_SECONDS, PHOTO_SECONDS, vehicleChoices, vehicleHistory, vehiclePhotos, type HistoryPoint } from './history';
import { seconds2010 } from './random';
import { useLocalService } from './test_client';

/**
 * Counted in seconds since 2010. It is a multiple of 10, so a period starting whole minutes before
 * it begins exactly on the point grid.
 */
const NOW = 536_000_000;
const fleet: Fleet = generateFleet(40, 7, NOW);
const running = fleet.vehicles.find((v) => v.kind === 'running')!;
const parked = fleet.vehicles.find((v) => v.kind === 'stopped')!;

/** The stopped runs of a history: [length in seconds up to the next move (or the last point), counted to the end]. */
function stoppedRuns(points: HistoryPoint[]): { seconds: number; toEnd: boolean }[] {
  // Speeds under 100 (1 km/h) count as standing, the bound below which the generator does not move
  // the walk. A run is timed to the next moving point: six standing points from 1000 to 1050, then
  // a move at 1060, give 60 s.
  const runs: { seconds: number; toEnd: boolean }[] = [];
  let first = -1;
  points.forEach((p, i) => {
    if (p[2] < 100) {
      if (first < 0) first = i;
    } else if (first >= 0) {
      runs.push({ seconds: p[1] - points[first][1], toEnd: false });
      first = -1;
    }
  });
  // A run still open here has no later move, so 30 standing points give 290 s, not 300.
  if (first >= 0) runs.push({ seconds: points[points.length - 1][1] - points[first][1], toEnd: true });
  return runs;
}

describe('the history generator', () => {
  const day = vehicleHistory(fleet, parked, NOW - 86400, NOW, NOW, 1);

  it('gives 10-second points on the grid, rising mileage, named regions, and is the same for the same period', () => {
    const { points, regions } = day;
    // A full day holds 86400 / 10 + 1 = 8641 points; the lower bound leaves room for a latest fix
    // older than NOW, which cuts the end off.
    expect(points.length).toBeGreaterThan(8000);
    for (let i = 1; i < points.length; i++) {
      expect(points[i][1] - points[i - 1][1]).toBe(POINT_SECONDS);
      expect(points[i][11]).toBeGreaterThanOrEqual(points[i - 1][11]);
    }
    expect(points[0][1] % POINT_SECONDS).toBe(0);
    expect(points[points.length - 1][11]).toBeGreaterThan(points[0][11]);
    const named = new Set(regions.map(([k]) => k));
    // The region pairs list only the low 24 bits of a key, so a lookup by the raw value would
    // miss. The next check proves that the day does contain keys with a high byte.
    for (const p of points) expect(named.has(p[3] & 0xffffff)).toBe(true);
    expect(points.some((p) => p[3] >>> 24 !== 0)).toBe(true);
    expect(vehicleHistory(fleet, parked, NOW - 86400, NOW, NOW, 1)).toEqual(day);
    expect(vehicleHistory(fleet, parked, NOW - 86400, NOW, NOW, 2)).not.toEqual(day);
  });

  it('counts each point\'s mileage as the metres driven since the period\'s start, not the odometer', () => {
    const metresBetween = (a: HistoryPoint, b: HistoryPoint) => {
      // Two latitudes in millionths of a degree, added and divided by 2e6, give their mean in
      // degrees. Its cosine narrows the longitude step, with the generator's own 111,320 metres
      // per degree.
      const lat = ((a[5] + b[5]) / 2e6) * (Math.PI / 180);
      const dy = ((b[5] - a[5]) / 1e6) * 111_320;
      const dx = ((b[4] - a[4]) / 1e6) * 111_320 * Math.cos(lat);
      return Math.hypot(dx, dy);
    };
    // A parked vehicle's day, and a running vehicle's last three hours (ending at its live position).
    for (const points of [day.points, vehicleHistory(fleet, running, NOW - 3 * 3600, NOW, NOW, 1).points]) {
      expect(points[0][11]).toBe(0);
      let driven = 0;
      for (let i = 1; i < points.length; i++) driven += metresBetween(points[i - 1], points[i]);
      const last = points[points.length - 1][11];
      expect(last).toBeGreaterThan(0);
      // The sums differ a little because the generator rounds metres and coordinates and shifts
      // the finished walk to the live position, where a longitude degree has another width. For
      // 100 km driven the margin is 2,050 m.
      expect(Math.abs(last - driven)).toBeLessThan(driven * 0.02 + 50);
    }
    expect(running.mileage).toBeGreaterThan(5_000_000);
  });

  it('has stops under 120 s, between 120 and 180 s, over 180 s and one lasting to the end, over-speed episodes and points without a limit', () => {
    const runs = stoppedRuns(day.points);
    // The planned stops of 60 s, 150 s and 600 s each satisfy one of these three checks.
    expect(runs.some((r) => !r.toEnd && r.seconds < 120)).toBe(true);
    expect(runs.some((r) => !r.toEnd && r.seconds >= 120 && r.seconds <= 180)).toBe(true);
    expect(runs.some((r) => !r.toEnd && r.seconds > 180)).toBe(true);
    // A history that does not end moving gets 30 standing points at its end, and the point before
    // them is forced to move, so this run cannot merge with a planned stop.
    expect(runs[runs.length - 1].toEnd).toBe(true);
    // Both sides are cut to whole km/h. The generator goes 5 to 20 km/h over the limit, so the
    // excess survives the cut; a limit of 0 means none and is left out.
    expect(day.points.some((p) => p[10] > 0 && Math.trunc(p[2] / 100) > Math.trunc(p[10] / 100))).toBe(true);
    expect(day.points.some((p) => p[10] === 0 && p[2] >= 100)).toBe(true);
    expect(day.points.some((p) => p[2] > 0 && p[2] < 100)).toBe(true);
  });

  it('answers at most 6 days (about 52,000 points) and nothing for an empty period or a vehicle without a fix', () => {
    const long = vehicleHistory(fleet, running, NOW - 8 * 86400, NOW, NOW, 1);
    // The cut keeps the start of the period and drops its latest days. Both ends count: 518400 /
    // 10 + 1 = 51841 points.
    expect(long.points.length).toBe(MAX_PERIOD_SECONDS / POINT_SECONDS + 1);
    expect(vehicleHistory(fleet, running, NOW + 60, NOW + 3600, NOW, 1).points).toEqual([]);
    const noFix = fleet.vehicles.find((v) => v.kind === 'noPosition')!;
    expect(vehicleHistory(fleet, noFix, NOW - 3600, NOW, NOW, 1).points).toEqual([]);
  });

  it('ends a period that reaches the latest fix at the live position, moving as the vehicle moves', () => {
    const { points } = vehicleHistory(fleet, running, NOW - 600, NOW, NOW, 1);
    const last = points[points.length - 1];
    // Exact equality is right here: the walk is shifted by the whole-number difference between its
    // last point and the live position.
    expect([last[4], last[5], last[2], last[8]]).toEqual([running.longitude, running.latitude, running.speed, running.heading]);
    // The points before it come along the live heading: each step moves the same way.
    const lead = points.slice(-12);
    for (let i = 1; i < lead.length; i++) {
      const [dLon, dLat] = [lead[i][4] - lead[i - 1][4], lead[i][5] - lead[i - 1][5]];
      // Headings are stored in steps of 2 degrees. A heading of 20 means 40 degrees, where cosine
      // and sine are both positive, so latitude and longitude must both rise. Only signs are
      // compared, after rounding small differences away.
      const angle = (running.heading * 2 * Math.PI) / 180;
      expect(Math.sign(Math.round(dLat / 10))).toBe(Math.sign(Math.round(Math.cos(angle) * 10)));
      expect(Math.sign(Math.round(dLon / 10))).toBe(Math.sign(Math.round(Math.sin(angle) * 10)));
    }
    // The last point is the latest grid time not after the fix: a fix at 535999997 gives
    // 535999990.
    expect(last[1]).toBeLessThanOrEqual(running.gpsTime);
    expect(last[1]).toBeGreaterThan(running.gpsTime - POINT_SECONDS);
    // A parked vehicle's history ends standing.
    const standing = vehicleHistory(fleet, parked, NOW - 3600, NOW, NOW, 1).points;
    expect(standing[standing.length - 1][2]).toBeLessThan(100);
  });

  it('puts photos of camera vehicles on history points, one every 20 minutes, in time order', () => {
    const camera = fleet.vehicles.find((v) => v.hasCamera && v.kind === 'stopped')!;
    const h = vehicleHistory(fleet, camera, NOW - 86400, NOW, NOW, 1);
    const photos = vehiclePhotos(camera, h, 'http://host/photos/');
    const times = new Map(h.points.map((p) => [p[1], p]));
    // A day has 72 slots of 20 minutes; one may be lost when the latest fix falls short of it.
    expect(photos.length).toBeGreaterThanOrEqual(71);
    photos.forEach((photo, i) => {
      const p = times.get(photo[1])!;
      expect([photo[3], photo[4]]).toEqual([p[4], p[5]]);
      expect(photo[6]).toBe(`http://host/photos/${camera.id}/${photo[1]}.jpg`);
      if (i > 0) expect(photo[1] - photos[i - 1][1]).toBe(PHOTO_SECONDS);
    });
    expect(vehiclePhotos(fleet.vehicles.find((v) => !v.hasCamera)!, h, 'x')).toEqual([]);
  });

  it('lists the choices in the fleet order with groups in runs, one group coming back', () => {
    const choices = vehicleChoices(fleet);
    expect(choices.map((c) => c.Id)).toEqual(fleet.vehicles.map((v) => v.id));
    expect(Object.keys(choices[0])).toEqual(['Id', 'P', 'G', 'T']);
    // Keeps the first entry of each run. With 40 vehicles a run is 8 long, and the fourth run
    // repeats the first group's name, hence five runs but four names.
    const runs = choices.map((c) => c.G).filter((g, i, all) => i === 0 || all[i - 1] !== g);
    expect(runs.length).toBe(5);
    expect(new Set(runs).size).toBe(4);
  });
});

describe('the history operations over HTTP', () => {
  const client = useLocalService({ control: true, fleetSize: 40, seed: 7 }, { deviceId: 'd' });
  const { service } = client;
  let token: string;
  beforeEach(async () => {
    token = await client.login('admin', 'admin123');
  });
  const call = (type: number, payload: Record<string, unknown>) => client.call(type, payload, token);

  // Requests carry Unix milliseconds, unlike the seconds since 2010 in the points. The id is left
  // untyped because the tests send it both as text and as a number.
  const period = (id: unknown, hours: number) => ({ Id: id, From: Date.now() - hours * 3600_000, To: Date.now() });

  it('answers history and photos for a period in ms, and Status 3 where there are none', async () => {
    const camera = service().state.company.fleet.vehicles.find((v) => v.hasCamera && v.kind === 'running')!;
    const history = await call(3, period(String(camera.id), 2));
    expect(history.status).toBe(1);
    const [points, regions, id] = history.json as [HistoryPoint[], unknown[], number];
    // Two hours make up to 721 points; the margin allows for a fix somewhat older than the
    // request.
    expect(points.length).toBeGreaterThan(600);
    expect(regions.length).toBeGreaterThan(0);
    expect(id).toBe(camera.id);
    const photos = await call(5, period(String(camera.id), 2));
    expect(photos.status).toBe(1);
    const list = photos.json as unknown[][];
    expect(list.length).toBeGreaterThan(3);
    const res = await fetch(list[0][6] as string);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // JPEG data begins with these three bytes, so this checks the body itself and not just its
    // header.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);

    const plain = service().state.company.fleet.vehicles.find((v) => !v.hasCamera && v.kind === 'running')!;
    // Status 3 covers four cases in turn: no camera, a period wholly in the future, an unknown
    // vehicle, and a missing period.
    expect((await call(5, period(String(plain.id), 2))).status).toBe(3);
    expect((await call(3, { Id: String(camera.id), From: Date.now() + 3600_000, To: Date.now() + 7200_000 })).status).toBe(3);
    expect((await call(3, period('99999', 2))).status).toBe(3);
    expect((await call(3, { Id: String(camera.id) })).status).toBe(3);
  });

  it('answers the vehicle choices with the live ids', async () => {
    const a = await call(4, {});
    expect(a.status).toBe(1);
    expect((a.json as { Id: number }[]).map((v) => v.Id)).toEqual(service().state.company.fleet.vehicles.map((v) => v.id));
  });

  it('scripts one photo address: status, content type and delay', async () => {
    const path = '/photos/1000/536000400.jpg';
    const r = await fetch(`${service().url}/__control/photo`, { method: 'POST', body: JSON.stringify({ path, httpStatus: 404, contentType: 'text/plain', delayMs: 150 }) });
    expect(r.status).toBe(200);
    const t0 = Date.now();
    const res = await fetch(`${service().url}${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([404, 'text/plain']);
    // The bound sits 10 ms under the scripted delay to tolerate timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    // The next photo slot of the same vehicle, 1200 s later, must keep its normal answer: the
    // script applies to one exact path.
    expect((await fetch(`${service().url}/photos/1000/536001600.jpg`)).status).toBe(200);
    expect((await fetch(`${service().url}/__control/photo`, { method: 'POST', body: JSON.stringify({ path: '/etc/passwd' }) })).status).toBe(400);
    // The reset drops the scripted answer, so the same address serves its picture again.
    service().state.reset();
    expect((await fetch(`${service().url}${path}`)).status).toBe(200);
  });

  it('keeps the period on the seconds-since-2010 grid of the records', async () => {
    const v = service().state.company.fleet.vehicles.find((x) => x.kind === 'stopped')!;
    const from = Date.now() - 3600_000;
    const [points] = (await call(3, { Id: v.id, From: from, To: Date.now() })).json as [HistoryPoint[]];
    // The start is rounded up to the grid: 536000003 becomes 536000010, 7 s later. The gap is
    // therefore 0 to 9 s.
    expect(points[0][1]).toBeGreaterThanOrEqual(seconds2010(from));
    expect(points[0][1] - seconds2010(from)).toBeLessThan(POINT_SECONDS);
  });
});
