/*
 * Exercises the vehicle and driver administration by operation number, from `login` through `call`
 * to the status and JSON that come back. Changes are proved by reading again: an update or
 * creation is followed by a detail or list call, so the stored record is tested and not just the
 * reply. The cases lean on seeded data such as vehicle 1001 and drivers 500 and 501. Status 1
 * stands for success, 2 for a missing session, and 3 for a refused body, an unknown record or a
 * lacking right.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../test_client';

const { call, login, service } = useLocalService();

type Row = Record<string, unknown>;

describe('vehicle administration', () => {
  it('lists the fleet in group runs, the ungrouped first, with no total', async () => {
    const token = await login('admin', 'admin123');
    const { status, json } = await call(6, {}, token);
    expect(status).toBe(1);
    const reply = json as { data: Row[]; total?: number };
    expect(reply.total).toBeUndefined();
    expect(reply.data).toHaveLength(40);
    // Six keys are compared because the seventh, `LicenseToDate`, is present just for vehicles
    // with a licence date. Index 5 lies past the ungrouped rows: of 40 vehicles, the seed leaves
    // those at 3, 20 and 37 without a group.
    expect(Object.keys(reply.data[5]).slice(0, 6)).toEqual(['Id', 'Maxspeed', 'VehicleGroupName', 'Plate', 'VehicleType', 'IsLocked']);
    const groups = reply.data.map((v) => v.VehicleGroupName);
    const firstGrouped = groups.findIndex((g) => g !== null);
    // Above 0 rules out two results at once: -1, where no vehicle has a group, and 0, where no
    // ungrouped one leads the list.
    expect(firstGrouped).toBeGreaterThan(0);
    // Each group forms one run.
    const runs = groups.slice(firstGrouped).filter((g, i, all) => i === 0 || g !== all[i - 1]);
    // Neighbouring repeats are already collapsed, so a split group would show up twice: A, A, B, A
    // gives the runs A, B, A, which is 3 runs but 2 distinct names.
    expect(new Set(runs).size).toBe(runs.length);
    // The ids and plates of the live map.
    const live = service().state.company.fleet.vehicles;
    // Sets are compared because the list is sorted by group while the fleet keeps its own order.
    expect(new Set(reply.data.map((v) => `${v.Id} ${v.Plate}`))).toEqual(new Set(live.map((v) => `${v.id} ${v.plate}`)));
    // The seeded cases: a lock, a missing licence date, a fractional limit.
    expect(reply.data.some((v) => v.IsLocked === true)).toBe(true);
    expect(reply.data.some((v) => !('LicenseToDate' in v))).toBe(true);
    expect(reply.data.find((v) => v.Id === 1001)?.Maxspeed).toBe(80.6);
  });

  it('answers the detail by text id with its 13 keys, and stores an update for the next reads', async () => {
    const token = await login('admin', 'admin123');
    const detail = (await call(10, { Id: '1001' }, token)).json as Row;
    expect(Object.keys(detail)).toEqual(['Plate', 'Id', 'VehicleTypeId', 'VehicleGroupId', 'ActualPlate', 'Vin', 'ProductYear', 'Maxspeed', 'FuelPer100km', 'FuelPerIgnitionHour', 'FuelPerIdleHour', 'IsLocked', 'Remark']);
    expect(detail).toMatchObject({ Id: 1001, Maxspeed: 80.6, FuelPer100km: 12 });
    const types = (await call(13, {}, token)).json as { Id: number; Name: string }[];
    const groups = (await call(12, {}, token)).json as { Id: number; Name: string }[];
    expect(types.length).toBeGreaterThan(1);
    expect(groups.length).toBeGreaterThan(1);
    // The update body spells the key `MaxSpeed`, while the detail and the list answer it as
    // `Maxspeed`.
    const body = {
      Plate: '51C-999.99',
      Id: 1001,
      VehicleTypeId: types[0].Id,
      VehicleGroupId: groups[0].Id,
      ActualPlate: 'x',
      Vin: 'V',
      ProductYear: '2020',
      MaxSpeed: 81.0,
      FuelPer100km: 7.5,
      FuelPerIgnitionHour: null,
      FuelPerIdleHour: 0,
      IsLocked: false,
      Remark: '',
    };
    const saved = await call(7, body, token);
    expect(saved.status).toBe(1);
    // An update answers a bare status; the new values have to be fetched with another call.
    expect(saved.json).toBeUndefined();
    expect((await call(10, { Id: '1001' }, token)).json).toMatchObject({ Plate: '51C-999.99', Maxspeed: 81, FuelPer100km: 7.5, FuelPerIgnitionHour: null, VehicleGroupId: groups[0].Id });
    // The list holds names where the body held ids, so this row also proves that the new group and
    // type ids are resolved on reading.
    const row = ((await call(6, {}, token)).json as { data: Row[] }).data.find((v) => v.Id === 1001);
    expect(row).toMatchObject({ Plate: '51C-999.99', VehicleGroupName: groups[0].Name, VehicleType: types[0].Name });
  });

  it.each([
    ['a number as the detail id', 10, { Id: 1001 }],
    ['an unknown vehicle', 10, { Id: '9' }],
    ['a text where a number or null belongs', 7, { MaxSpeed: '81' }],
    ['a text id', 7, { Id: '1001' }],
    ['an unknown group', 7, { VehicleGroupId: 999 }],
  ])('refuses %s with status 3', async (_name, type, change) => {
    const token = await login('admin', 'admin123');
    const base = { Plate: 'P', Id: 1001, VehicleTypeId: 1, VehicleGroupId: 1, ActualPlate: '', Vin: '', ProductYear: '', MaxSpeed: 0, FuelPer100km: 0, FuelPerIgnitionHour: 0, FuelPerIdleHour: 0, IsLocked: null, Remark: '' };
    // For an update the change is laid over a body that is otherwise accepted, so the one altered
    // field must cause the refusal. A detail call sends the change as its whole payload.
    const body = type === 7 ? { ...base, ...change } : change;
    expect((await call(type, body, token)).status).toBe(3);
  });
});

describe('driver administration', () => {
  it('lists the drivers with the total, the seeded cases, and answers the detail in seconds since 2010', async () => {
    const token = await login('admin', 'admin123');
    const reply = (await call(8, {}, token)).json as { total: number; data: Row[] };
    expect(reply.total).toBe(reply.data.length);
    expect(reply.total).toBe(service().state.company.fleet.drivers.length);
    expect(Object.keys(reply.data[0])).toEqual(['Id', 'Code', 'Company', 'City', 'Name', 'Address', 'Phone', 'LicenseNo', 'ExpiredDate']);
    // The seed gives one driver a null phone, and the list drops that key instead of sending null.
    expect(reply.data.some((d) => !('Phone' in d))).toBe(true);
    const names = reply.data.map((d) => d.Name as string);
    expect(names.some((n) => n === n.toUpperCase())).toBe(true);
    expect(names.some((n) => n === n.toLowerCase())).toBe(true);
    // Five details are enough to reach the fourth driver, the one seeded with a start date of 0.
    // The ids are turned into text because the detail refuses a number.
    const details = await Promise.all(reply.data.slice(0, 5).map((d) => call(11, { Id: String(d.Id) }, token)));
    expect(Object.keys(details[0].json as Row)).toEqual(['Id', 'Phone', 'Address', 'LicenseExpireDate', 'StartDate', 'LicenseNo', 'Email', 'Name', 'Code', 'Rfid', 'IdNo', 'Remark']);
    expect(details.some((d) => (d.json as Row).StartDate === 0)).toBe(true);
  });

  it('creates from ms since 1970 and answers the new driver with its Id; updates in seconds since 2010; deletes', async () => {
    const token = await login('admin', 'admin123');
    // Months count from 0, so 5 is June; the date is local midnight, like the 2010 epoch it is
    // measured from.
    const june30 = new Date(2030, 5, 30);
    // `Id` must be an integer even here, though the service picks the real one. A `StartDate` of 0
    // means none and has to stay 0, not turn into a negative distance from 2010.
    const body = { Id: 0, Phone: '0901', Address: 'A', LicenseExpireDate: june30.getTime(), StartDate: 0, LicenseNo: 'L1', Email: '', Name: 'New Driver', Code: 'C1', Rfid: '', IdNo: '', Remark: '' };
    const created = await call(17, body, token);
    expect(created.status).toBe(1);
    const record = created.json as Row;
    expect(record.Id).toEqual(expect.any(Number));
    expect(record.Id).toBeGreaterThan(0);
    // From 1 January 2010 to 30 June 2030 are 7485 days, or 646704000 seconds where both dates
    // share the same UTC offset.
    const seconds = Math.round((june30.getTime() - new Date(2010, 0, 1).getTime()) / 1000);
    expect((await call(11, { Id: String(record.Id) }, token)).json).toMatchObject({ Name: 'New Driver', LicenseExpireDate: seconds, StartDate: 0 });
    // Unlike the creation, the update takes its dates on the 2010 clock, so 12345 must come back
    // unchanged.
    expect((await call(9, { ...body, Id: record.Id, Name: 'Renamed', StartDate: 12345 }, token)).status).toBe(1);
    expect((await call(11, { Id: String(record.Id) }, token)).json).toMatchObject({ Name: 'Renamed', StartDate: 12345 });
    expect((await call(18, { Id: record.Id }, token)).status).toBe(1);
    expect((await call(11, { Id: String(record.Id) }, token)).status).toBe(3);
  });

  it.each([
    ['an update of "Id" 0', 9, { Id: 0 }],
    ['an update of an unknown driver', 9, { Id: 99999 }],
    ['a date that is not an int', 9, { Id: 500, StartDate: 1.5 }],
    ['a date as text', 17, { StartDate: '0' }],
    ['a text id to delete', 18, { Id: '500' }],
    ['a number as the detail id', 11, { Id: 500 }],
  ])('refuses %s with status 3', async (_name, type, change) => {
    const token = await login('admin', 'admin123');
    const base = { Id: 0, Phone: '', Address: '', LicenseExpireDate: 0, StartDate: 0, LicenseNo: 'L', Email: '', Name: 'N', Code: 'C', Rfid: '', IdNo: '', Remark: '' };
    // Updates and creations get a full body with one field spoiled; the delete and detail cases
    // send the change alone.
    const body = type === 9 || type === 17 ? { ...base, ...change } : change;
    expect((await call(type, body, token)).status).toBe(3);
  });
});

describe('rights', () => {
  // These bodies are all acceptable, so the caller's right decides the outcome. The delete takes
  // driver 501 and so leaves 500, which the detail and update need, in place.
  const calls: [number, Record<string, unknown>][] = [
    [6, {}],
    [10, { Id: '1001' }],
    [12, {}],
    [13, {}],
    [7, { Plate: 'P', Id: 1001, VehicleTypeId: 1, VehicleGroupId: 1, ActualPlate: '', Vin: '', ProductYear: '', MaxSpeed: 0, FuelPer100km: 0, FuelPerIgnitionHour: 0, FuelPerIdleHour: 0, IsLocked: null, Remark: '' }],
    [8, {}],
    [11, { Id: '500' }],
    [9, { Id: 500, Phone: '', Address: '', LicenseExpireDate: 0, StartDate: 0, LicenseNo: 'L', Email: '', Name: 'N', Code: 'C', Rfid: '', IdNo: '', Remark: '' }],
    [17, { Id: 0, Phone: '', Address: '', LicenseExpireDate: 0, StartDate: 0, LicenseNo: 'L', Email: '', Name: 'N', Code: 'C', Rfid: '', IdNo: '', Remark: '' }],
    [18, { Id: 501 }],
  ];

  it('serves the admin and refuses the viewer (status 3) on every operation, changing nothing', async () => {
    const viewer = await login('viewer', 'viewer123');
    // The operation number is compared along with the status, so a failure in the loop shows which
    // call it came from.
    for (const [type, body] of calls) expect([type, (await call(type, body, viewer)).status]).toEqual([type, 3]);
    const admin = await login('admin', 'admin123');
    // The admin's delete of 501 also shows that the viewer's earlier attempt removed nothing,
    // since an id already gone would give status 3.
    for (const [type, body] of calls) expect([type, (await call(type, body, admin)).status]).toEqual([type, 1]);
  });

  it('answers status 2 without a session', async () => {
    // An unknown token and no token at all give the same status 2, distinct from the 3 of a user
    // who lacks the right.
    expect((await call(6, {}, 'stale')).status).toBe(2);
    expect((await call(8, {}, null)).status).toBe(2);
  });
});
