/*
 * Checks the records that are read by position from JSON arrays: the live reply, the history reply
 * with its points, a photo and a stop. An item's place in a literal is therefore part of the test.
 * The vehicles, drivers and regions below are shared between tests, so no test may change them.
 */
import { describe, expect, it } from 'vitest';
import { HistoryVehicleResponse } from './history_vehicle_response';
import { HistoryWayPoint } from './history_waypoint';
import { ImageVehicle } from './image_vehicle';
import { MonitorVehicleResponse } from './monitor_vehicle_response';
import { VehicleStop } from './vehicle_stop';

/**
 * Keys nest by bytes: 0x030201 masked with 0xffff gives 0x0201, the enclosing region, and with
 * 0xffffff stays whole. The last pair repeats 0x01, so a lookup that let later pairs win would
 * return the wrong name.
 */
const regions = [
  [0x01, 'Hà Nội'],
  [0x0201, 'Hoàn Kiếm'],
  [0x030201, 'Tràng Tiền'],
  [0x01, 'second of the same key'],
];
/**
 * The first vehicle and the second driver are short arrays; positions past their end must read as
 * defaults, such as '' for the name of driver 8.
 */
const vehicles = [[1, 'G'], [2, 'G', 'T', '30A-1']];
const drivers = [[7, 'An', '09'], [8]];

describe('MonitorVehicleResponse', () => {
  it('splits a reply of 5 items into vehicles, drivers, regions and the server time', () => {
    const r = new MonitorVehicleResponse([0, vehicles, drivers, regions, 470000123]);
    expect(r.wayPointList.map((v) => v.vehicleId)).toEqual([1, 2]);
    expect(r.wayPointList[1].plate).toBe('30A-1');
    expect(r.wayPointList.every((v) => v.driverName === '' && v.driverPhone === '')).toBe(true);
    expect(r.driverList.map((d) => [d.id, d.name])).toEqual([[7, 'An'], [8, '']]);
    // toBe asks for the same array, so the regions are handed on without a copy.
    expect(r.regionList).toBe(regions);
    expect(r.getServerTime()).toBe(470000123);
  });

  it('reads a reply of 6 items like one of 5', () => {
    const r = new MonitorVehicleResponse([0, vehicles, drivers, regions, 9, 'extra']);
    expect([r.wayPointList.length, r.driverList.length, r.getServerTime()]).toEqual([2, 2, 9]);
  });

  it.each([
    { name: 'absent', data: null },
    { name: 'of 4 items', data: [0, vehicles, drivers, regions] },
    { name: 'not an array', data: { 1: vehicles } },
  ])('reads a reply $name as empty', ({ data }) => {
    // Four items already hold vehicles and regions, yet nothing of them is read: a reply that is
    // too short is dropped whole.
    const r = new MonitorVehicleResponse(data);
    expect(r.wayPointList).toEqual([]);
    expect(r.driverList).toEqual([]);
    expect(r.regionList).toBeNull();
    expect(r.getServerTime()).toBe(0);
    expect(r.getInfoFromRegion(1)).toBe('');
  });

  it('keeps lists empty, never absent, for null items', () => {
    const r = new MonitorVehicleResponse([0, null, null, null, null]);
    expect([r.wayPointList, r.driverList, r.regionList, r.getServerTime()]).toEqual([[], [], null, 0]);
  });

  it.each([
    [0x01, 'Hà Nội'],
    [0x030201 & 0xffff, 'Hoàn Kiếm'],
    [0x030201 & 0xffffff, 'Tràng Tiền'],
    [0x99, ''],
  ])('names region %i "%s", the first pair of a key winning', (key, name) => {
    const r = new MonitorVehicleResponse([0, [], [], regions, 0]);
    expect(r.getInfoFromRegion(key)).toBe(name);
  });
});

describe('HistoryVehicleResponse and HistoryWayPoint', () => {
  // Speeds come in hundredths of km/h and positions in millionths of a degree: 6050 reads as 60,
  // without its fraction, and 105852000 as 105.852.
  const point = [999, 470000000, 6050, 0x0201, 105852000, 21028500, 5, 'Phố Huế', 90, 7, 8000, 123456];

  it('reads a reply of exactly 3 items', () => {
    // The empty second point still counts, so the list keeps the length the service sent.
    const r = new HistoryVehicleResponse([[point, []], regions, null]);
    expect(r.wayPointList).toHaveLength(2);
    const p = r.wayPointList[0];
    expect([p.gpsTime, p.speed, p.regionId, p.longitude, p.latitude, p.status, p.info, p.heading, p.satellite, p.maxSpeed, p.gpsMileage])
      .toEqual([470000000, 60, 0x0201, 105.852, 21.0285, 5, 'Phố Huế', 90, 7, 80, 123456]);
    expect(r.getInfoFromRegion(0x0201)).toBe('Hoàn Kiếm');
  });

  // The live reply tolerates an extra item, but this one must have exactly 3, so a fourth empties
  // it too.
  it.each([
    { name: 'of 2 items', data: [[point], regions] },
    { name: 'of 4 items', data: [[point], regions, null, null] },
    { name: 'absent', data: undefined },
  ])('reads a reply $name as empty', ({ data }) => {
    const r = new HistoryVehicleResponse(data);
    expect(r.wayPointList).toEqual([]);
    expect(r.regionList).toBeNull();
  });

  it('gives defaults for a short point, status 0 included', () => {
    const p = new HistoryWayPoint([null, 470000000]);
    expect([p.gpsTime, p.status, p.speed, p.info, p.heading, p.gpsMileage]).toEqual([470000000, 0, 0, '', 0, 0]);
    // Position 0 exists but holds null, and position 2 lies past the end; both count as invalid.
    expect([p.isValid(1), p.isValid(0), p.isValid(2)]).toEqual([true, false, false]);
  });

  it('ignores item 0 of a point', () => {
    const withNull = new HistoryWayPoint([null, ...point.slice(1)]);
    const withAny = new HistoryWayPoint(['anything', ...point.slice(1)]);
    const read = (p: HistoryWayPoint) => [p.gpsTime, p.speed, p.regionId, p.longitude, p.latitude, p.status, p.info, p.heading, p.satellite, p.maxSpeed, p.gpsMileage];
    expect(read(withAny)).toEqual(read(withNull));
  });
});

describe('ImageVehicle and VehicleStop', () => {
  it('reads a photo array, or nothing when a read position is missing', () => {
    const image = ImageVehicle.fromImageArray([1, 470000000, 0, 105852000, 21028500, 0, 'http://cam/a.jpg']);
    // The array gives longitude before latitude, while the constructor takes latitude first.
    expect(image).toEqual(new ImageVehicle(470000000, 21.0285, 105.852, 'http://cam/a.jpg'));
    expect(ImageVehicle.fromImageArray([1, 470000000, 0, 105852000, 21028500, 0])).toBeNull();
    expect(ImageVehicle.fromImageArray(null)).toBeNull();
  });

  it('makes a stop unselected', () => {
    expect(new VehicleStop('Phố Huế', 1, 2, 105.8, 21.0).selected).toBe(false);
  });
});
