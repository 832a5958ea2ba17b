/*
 * Checks that the views over positional JSON arrays read the right index, convert units and answer
 * defaults. The fixtures nest: trip, daily and sensors sit inside one full vehicle record, which
 * the first tests read whole. Later tests build sparse arrays that set one position or break one
 * rule, such as length, item kind or sign. The last group builds the nested views directly,
 * without a vehicle around them.
 */
import { describe, expect, it } from 'vitest';
import { Daily, Driver, Sensor, Trip, VehicleWayPoint, WayPointStatus } from './vehicle_waypoint';

// One live vehicle as the service sends it, every read position filled.
const trip = [470000000, 470003600, 12345.5, 2, 3, 4, null, null, null, 'Số 1 Tràng Tiền'];
/**
 * Position 1 has no getter, so it stays null. Position 7 is a speed in hundredths: 9050 reads as
 * 90.
 */
const daily = [5, null, 7, 8, 88000, 3600, 1, 9050, 600];
/**
 * Each reading is at position 3 in hundredths, so 4550 is 45.5. The dual-temperature sensor has 0
 * there and carries its values as JSON text at position 5.
 */
const sensors = [
  [10, 0, 0, 4550, 0, ''],
  [18, 0, 0, 0, 0, '{"T1":250,"T2":-310}'],
];
/**
 * 36 items, positions 0 to 35. The order is the contract: trip is at 16, daily at 17, sensors at
 * 23, the fitted-sensor list at 27 and the expiry date at 35. An item added or dropped shifts all
 * that follow.
 */
const full: unknown[] = [
  1201, 'Hà Nội', 'Tải', '29C-123.45', 8000, 470007000, 4599, 0x010203, 105852000, 21028500,
  WayPointStatus.engineOn | WayPointStatus.doorOpen, 'Hoàn Kiếm', 45, 9, null, 470006000, trip, daily, 77,
  null, null, 1234567.8, [1, 'http://cam/1.jpg'], sensors, null, null, null, ['0', '1', '2'], 6050, null, null,
  'Đường Láng', 470007010, 21, null, 480000000,
];

describe('VehicleWayPoint', () => {
  it('reads every position of a full record', () => {
    // Speed and road speed convert differently: 4599 is cut to 45, while 6050 (60.5) is rounded to
    // 61. Status is 1 | 2 = 3.
    const v = new VehicleWayPoint(full);
    expect({
      vehicleId: v.vehicleId, vehicleGroup: v.vehicleGroup, vehicleType: v.vehicleType, plate: v.plate,
      maxSpeed: v.maxSpeed, gpsTime: v.gpsTime, speed: v.speed, regionId: v.regionId,
      longitude: v.longitude, latitude: v.latitude, status: v.status, info: v.info, heading: v.heading,
      satellite: v.satellite, stopTime: v.stopTime, driverId: v.driverId, mileage: v.mileage,
      roadSpeed: v.roadSpeed, roadName: v.roadName, pingTime: v.pingTime, deviceTypeId: v.deviceTypeId,
      expire: v.getExpireDate, isBlock: v.isBlock, lockDate: v.getLockDate, images: v.getImageList,
      driverName: v.driverName, driverPhone: v.driverPhone,
    }).toEqual({
      vehicleId: 1201, vehicleGroup: 'Hà Nội', vehicleType: 'Tải', plate: '29C-123.45',
      maxSpeed: 80, gpsTime: 470007000, speed: 45, regionId: 0x010203,
      longitude: 105.852, latitude: 21.0285, status: 3, info: 'Hoàn Kiếm', heading: 45,
      satellite: 9, stopTime: 470006000, driverId: 77, mileage: 1234567.8,
      roadSpeed: 61, roadName: 'Đường Láng', pingTime: 470007010, deviceTypeId: 21,
      expire: 480000000, isBlock: false, lockDate: 0, images: [1, 'http://cam/1.jpg'],
      driverName: '', driverPhone: '',
    });
    // Index 3 is past the end of the three-item list and gives 0.
    expect([0, 1, 2, 3].map((i) => v.getSensorControl(i))).toEqual([0, 1, 2, 0]);
    expect(v.trip?.startAddress).toBe('Số 1 Tràng Tiền');
    expect(v.daily?.distance).toBe(88000);
    expect(v.getSensorList?.map((s) => [s.typeId, s.value()])).toEqual([[10, 45.5], [18, 0]]);
  });

  it('makes new views at every call and reads the array anew', () => {
    // Copied because the test overwrites an item below; the shared fixture must stay intact for
    // the other tests.
    const data = [...full];
    const v = new VehicleWayPoint(data);
    expect(v.trip).not.toBe(v.trip);
    expect(v.getSensorList).not.toBe(v.getSensorList);
    // The view sees this later change, which proves that it holds the array itself: 9999 is cut to
    // 99.
    data[6] = 9999;
    expect(v.speed).toBe(99);
  });

  // A record is blocked when its array has fewer than 9 items. An empty array therefore counts as
  // blocked, but an absent one does not, and 9 nulls are just long enough.
  it.each([
    { name: 'an absent array', data: null, block: false },
    { name: 'an empty array', data: [], block: true },
    { name: 'a blocked record of 8 items', data: [5, 'G', 'T', 'P', 100, 470000000, 0, 0], block: true },
    { name: 'a record of 9 nulls', data: Array(9).fill(null), block: false },
  ])('answers defaults for $name', ({ data, block }) => {
    const v = new VehicleWayPoint(data);
    expect(v.isBlock).toBe(block);
    // The empty array is blocked yet has no position 5, so its lock date is 0 as well.
    expect(v.getLockDate).toBe(block && data && data.length > 5 ? 470000000 : 0);
    expect(v.status).toBeNull();
    expect(v.trip).toBeNull();
    expect(v.daily).toBeNull();
    expect(v.getSensorList).toBeNull();
    expect(v.getImageList).toBeNull();
    expect([v.satellite, v.stopTime, v.driverId, v.mileage, v.roadSpeed, v.pingTime, v.deviceTypeId, v.getExpireDate]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect([v.longitude, v.latitude, v.heading]).toEqual([0, 0, 0]);
    expect([v.info, v.roadName]).toEqual(['', '']);
    expect(v.getSensorControl(1)).toBe(0);
    expect(v.isInvalid(10)).toBe(true);
  });

  // The boundary case: position 5 is filled and gpsTime reads it, but getLockDate ignores it once
  // the record is not blocked.
  it('treats a record of exactly 9 items as not blocked, with lock date 0', () => {
    const v = new VehicleWayPoint(full.slice(0, 9));
    expect([v.isBlock, v.getLockDate, v.gpsTime]).toEqual([false, 0, 470007000]);
  });

  // Speeds are cut toward zero, so -150 gives -1. Road speeds round halves away from zero: -1550
  // gives -16, where a bare Math.round(-15.5) would give -15. toBe tells 0 from -0, so -50 must
  // give a plain 0.
  it.each([
    // [position, item, accessor, result]
    [6, 1599, 'speed', 15],
    [6, -150, 'speed', -1],
    [6, -50, 'speed', 0],
    [4, 8099, 'maxSpeed', 80],
    [28, 1550, 'roadSpeed', 16],
    [28, 1549, 'roadSpeed', 15],
    [28, -1550, 'roadSpeed', -16],
    [28, 49, 'roadSpeed', 0],
    [8, -1, 'longitude', -0.000001],
    [12, 90.5, 'heading', 90.5],
    [10, 0, 'status', 0],
  ] as const)('position %i holding %d gives %s %d', (pos, item, accessor, result) => {
    // Full length, so every position in the table exists and only the one under test holds a
    // value.
    const data = Array(36).fill(null);
    data[pos] = item;
    expect(new VehicleWayPoint(data)[accessor]).toBe(result);
  });

  // Items may be padded text, negative text or plain numbers. Unparsable text, null, an index past
  // the end and a non-list all give 0.
  it.each([
    { control: ['0', '1'], results: [0, 1, 0] },
    { control: [' 3 ', '-2', 'x'], results: [3, -2, 0] },
    { control: [null, 1], results: [0, 1, 0] },
    { control: 'not a list', results: [0, 0, 0] },
  ])('getSensorControl over $control', ({ control, results }) => {
    // 28 items make position 27, the list's place, the last one.
    const data = Array(28).fill(null);
    data[27] = control;
    const v = new VehicleWayPoint(data);
    expect([0, 1, 2].map((i) => v.getSensorControl(i))).toEqual(results);
  });

  // Numeric text is not parsed here, unlike in getSensorControl: '1599' as a speed gives 0. Status
  // gives null instead, and the fractional 2.9 satellites are cut to 2.
  it('reads items of another kind as missing', () => {
    const data = ['7', 5, true, {}, '1599', 0, '1599', null, '105000000', null, '3', 42, 'x', 2.9];
    const v = new VehicleWayPoint(data);
    expect([v.vehicleId, v.vehicleGroup, v.vehicleType, v.plate, v.maxSpeed, v.speed, v.longitude]).toEqual([0, '', '', '', 0, 0, 0]);
    expect([v.status, v.info, v.heading, v.satellite]).toEqual([null, '', 0, 2]);
  });
});

describe('Trip, Daily, Sensor and Driver', () => {
  // The door counts are in opposite order: Trip has opened before closed (positions 4 and 5),
  // Daily has closed before opened (2 and 3).
  it('reads a full trip and day', () => {
    const t = new Trip(trip);
    expect([t.fromTime, t.toTime, t.distance, t.overSpeed, t.doorOpenCount, t.doorCloseCount, t.startAddress]).toEqual([470000000, 470003600, 12345.5, 2, 3, 4, 'Số 1 Tràng Tiền']);
    const d = new Daily(daily);
    expect([d.stopCount, d.doorCloseCount, d.doorOpenCount, d.distance, d.runTime, d.overSpeedCount, d.maxSpeedInDay, d.idleTime]).toEqual([5, 7, 8, 88000, 3600, 1, 90, 600]);
  });

  // Each row is wrapped in one more array because it.each spreads a row into arguments. The rows
  // cover a short array, a null at position 9 and no array.
  it.each([[[1, 2]], [[1, 2, 0, 0, 0, 0, 0, 0, 0, null]], [null]])('a trip without position 9 (%j) starts at "[---]"', (data) => {
    expect(new Trip(data).startAddress).toBe('[---]');
  });

  // A negative speed is raised to 0, so -200 gives 0 and not -2.
  it.each([
    [-200, 0],
    [-1, 0],
    [1599, 15],
    [null, 0],
  ])('a highest speed item of %s gives %i', (item, result) => {
    expect(new Daily([0, 0, 0, 0, 0, 0, 0, item]).maxSpeedInDay).toBe(result);
  });

  it('reads sensors, dual temperatures and drivers, with defaults for short arrays', () => {
    const s = new Sensor(sensors[1]);
    expect([s.typeId, s.value(), s.dualTemperatureJson]).toEqual([18, 0, '{"T1":250,"T2":-310}']);
    // Sensor values keep their sign and decimals, unlike speeds: -1234 gives -12.34.
    expect(new Sensor([11, 0, 0, -1234]).value()).toBe(-12.34);
    const short = new Sensor([11]);
    expect([short.typeId, short.value(), short.dualTemperatureJson]).toEqual([11, 0, '']);
    const driver = new Driver([77, 'Nguyễn Văn A', '0912345678']);
    expect([driver.id, driver.name, driver.phone]).toEqual([77, 'Nguyễn Văn A', '0912345678']);
    const none = new Driver([]);
    expect([none.id, none.name, none.phone, none.isInvalid(0)]).toEqual([0, '', '', true]);
  });
});
