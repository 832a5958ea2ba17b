import { describe, expect, it } from 'vitest';
import { Notify } from './notify_model';
import { LoginRequest } from './requests/login_request';
import { PassIdIdsRequest } from './requests/pass_id_ids_request';
import { PassIdRequest } from './requests/pass_id_request';
import { TokenRequest } from './requests/token_request';
import { UpdateUserRequest } from './requests/update_user_request';
import { VehicleHistoryRequest } from './requests/vehicle_history_request';
import { VehicleLocationRequest } from './requests/vehicle_location_request';
import { DriverDetailResponse } from './responses/driver_detail_response';
import { EmailManagement } from './responses/email_management';
import { FcmNotification } from './responses/fcm_notification';
import { LoginResponse } from './responses/login_response';
import { OptionFilterReport } from './responses/option_filter_report_response';
import { PermissionResponse } from './responses/permission_response';
import { SmsManagement } from './responses/sms_management';
import { VehicleDetailResponse } from './responses/vehicle_detail_response';
import { Vehicle } from './responses/vehicle_response';
import { idOf, intOf } from './keyed';
import { Permission } from './permission';
import { User } from './user';
import { UserGroup } from './user_group';

/** Key order and values of a JSON object, so that order differences fail. */
const entries = (o: object) => Object.entries(o);

describe('User', () => {
  it('reads {} as a user without values, not activated, not locked out, managed by 0', () => {
    const u = User.fromJson({});
    // The constructor leaves unset fields null, while fromJson turns the two missing flags into
    // false and the manager into 0; the expected user has to name these three.
    expect(u).toEqual(new User({ isActivated: false, isLockedOut: false, managedById: 0 }));
    expect(u.id).toBeNull();
  });

  it('writes all twelve keys in order, null for no value', () => {
    // Made by the constructor, the user has no false or 0 to send: IsActivated, IsLockedOut and
    // ManagedById go out as null, unlike after fromJson.
    expect(entries(new User({ username: 'an' }).toJson())).toEqual([
      ['Id', null], ['Username', 'an'], ['CreateDate', null], ['Remark', null], ['IsActivated', null], ['IsLockedOut', null],
      ['Phone', null], ['Email', null], ['Password', null], ['ManagedById', null], ['Usergroup', null], ['GeofenceId', null],
    ]);
  });

  it('reads the reply of the user request and writes it back unchanged', () => {
    const json = {
      Id: 5, Username: 'an', CreateDate: '01/02/2024', Remark: 'r', IsActivated: true, IsLockedOut: false, Phone: '09',
      Email: 'a@b.vn', Password: null, ManagedById: 2, Usergroup: 'Admins', GeofenceId: '3',
    };
    // The round trip proves that each key is written under the name it is read from. Order is not
    // compared here; the entry list in the test before holds it.
    expect(User.fromJson(json).toJson()).toEqual(json);
  });

  it('reads nulls and values of another kind as missing', () => {
    // Nothing is converted: the text "5" does not become the id 5, nor the number 7 an e-mail
    // text. Each takes the same fallback as a missing key, which is 0 for the null ManagedById.
    const u = User.fromJson({ Id: '5', Email: 7, IsActivated: 'yes', ManagedById: null });
    expect([u.id, u.email, u.isActivated, u.managedById]).toEqual([null, null, false, 0]);
    expect(User.fromJson(null)).toEqual(User.fromJson({}));
  });
});

describe('ids', () => {
  // An id is a whole number within the safe range; anything else names no record, and a fraction
  // is never cut to the id next to it. Other integers (counts, times) keep their reading.
  it.each([
    [1002, 1002, 1002],
    [0, 0, 0],
    [-4, -4, -4],
    [1002.5, null, 1002],
    [-0.5, null, -0],
    [1e21, null, 1e21],
    [2 ** 53, null, 2 ** 53],
    ['1002', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j reads as the id %j (as a count: %j)', (value, id, count) => {
    expect(idOf({ Id: value }, 'Id', null)).toBe(id);
    expect(intOf({ Id: value }, 'Id', null)).toBe(count);
  });

  const records: [string, (json: Record<string, unknown>) => unknown][] = [
    ['User "Id"', (j) => User.fromJson({ Id: j.v }).id],
    ['User "ManagedById" (0 for none)', (j) => User.fromJson({ ManagedById: j.v }).managedById || null],
    ['Vehicle "Id"', (j) => Vehicle.fromJson({ Id: j.v }).id],
    ['VehicleDetailResponse "Id"', (j) => VehicleDetailResponse.fromJson({ Id: j.v }).id],
    ['VehicleDetailResponse "VehicleTypeId"', (j) => VehicleDetailResponse.fromJson({ VehicleTypeId: j.v }).vehicleTypeId],
    ['VehicleDetailResponse "VehicleGroupId"', (j) => VehicleDetailResponse.fromJson({ VehicleGroupId: j.v }).vehicleGroupId],
    ['DriverDetailResponse "Id"', (j) => DriverDetailResponse.fromJson({ Id: j.v }).id],
    ['OptionFilterReport "Id"', (j) => OptionFilterReport.fromJson({ Id: j.v }).id],
    ['PermissionResponse "Id"', (j) => new PermissionResponse({ data: [{ Id: j.v }] }).list![0]!.id],
  ];
  it.each(records)('%s: a whole id is kept; a fraction, 1e21 and a text give no value', (_name, read) => {
    expect([1003, 1002.5, 1e21, '1003'].map((v) => read({ v }))).toEqual([1003, null, null, null]);
  });

  it('a driver\'s dates and an SMS quota are still counts: a fraction is cut', () => {
    const d = DriverDetailResponse.fromJson({ StartDate: 100.7, LicenseExpireDate: 200.2 });
    expect([d.startDate, d.licenseExpireDate, SmsManagement.fromJson({ MaxSmsPerDay: 5.9 }).quota]).toEqual([100, 200, 5]);
  });
});

describe('vehicles and drivers of the administration', () => {
  // Reading and writing spell this key differently: "Maxspeed" comes in, "MaxSpeed" goes out. The
  // second case shows that the written spelling is not read, so a record's own output passed back
  // through fromJson gives the limit 0. A fraction such as 80.5 is kept, not cut.
  it.each([
    [{ Maxspeed: 80.5 }, 80.5],
    [{ MaxSpeed: 80.5 }, 0],
    [{ Maxspeed: 80 }, 80],
  ])('reads the speed limit of %j as %d and writes it under "MaxSpeed"', (json, limit) => {
    const v = VehicleDetailResponse.fromJson(json);
    expect(v.maxSpeed).toBe(limit);
    const out = v.toJson();
    // Counted from 0, so the seven keys from Plate to ProductYear come first.
    expect(Object.keys(out)[7]).toBe('MaxSpeed');
    expect(out.MaxSpeed).toBe(limit);
    expect('Maxspeed' in out).toBe(false);
  });

  it('gives a vehicle its defaults', () => {
    // Missing texts become "" and missing amounts 0, but the ids and the lock flag stay null, so
    // "not given" remains distinct from 0 or false.
    expect(entries(VehicleDetailResponse.fromJson({ Plate: '29A', FuelPer100km: 9 }).toJson())).toEqual([
      ['Plate', '29A'], ['Id', null], ['VehicleTypeId', null], ['VehicleGroupId', null], ['ActualPlate', ''], ['Vin', ''],
      ['ProductYear', ''], ['MaxSpeed', 0], ['FuelPer100km', 9], ['FuelPerIgnitionHour', 0], ['FuelPerIdleHour', 0],
      ['IsLocked', null], ['Remark', ''],
    ]);
  });

  it('gives a driver its defaults and writes its keys in order', () => {
    expect(entries(DriverDetailResponse.fromJson({ Id: 3, Name: 'Bình' }).toJson())).toEqual([
      ['Id', 3], ['Phone', ''], ['Address', ''], ['LicenseExpireDate', 0], ['StartDate', 0], ['LicenseNo', ''],
      ['Email', ''], ['Name', 'Bình'], ['Code', ''], ['Rfid', ''], ['IdNo', ''], ['Remark', ''],
    ]);
    // The driver's other texts fall back to ""; a missing name alone stays null.
    expect(DriverDetailResponse.fromJson({}).name).toBeNull();
  });

  it('writes a user group', () => {
    expect(entries(new UserGroup({ id: 1, name: 'Ops' }).toJson())).toEqual([
      ['Id', 1], ['Name', 'Ops'], ['Description', null], ['IsDefaultGroup', null],
    ]);
  });
});

describe('fields given as undefined', () => {
  // A screen may fill a record from optional values (`user?.id`); such a field has no value and
  // must still be written, as null, so that the service sees every key.
  it.each([
    { name: 'User', json: () => new User({ id: undefined, username: 'an' }).toJson(), key: 'Id' },
    { name: 'UserGroup', json: () => new UserGroup({ id: 1, description: undefined }).toJson(), key: 'Description' },
    { name: 'DriverDetailResponse', json: () => new DriverDetailResponse({ phone: undefined }).toJson(), key: 'Phone' },
    { name: 'VehicleDetailResponse', json: () => new VehicleDetailResponse({ maxSpeed: undefined }).toJson(), key: 'MaxSpeed' },
    { name: 'EmailManagement', json: () => new EmailManagement({ emails: undefined }).toJson(), key: 'Emails' },
    { name: 'SmsManagement', json: () => new SmsManagement({ quota: undefined }).toJson(), key: 'MaxSmsPerDay' },
  ])('$name writes $key as null', ({ json, key }) => {
    // Going through JSON text matters: JSON.stringify drops a key whose value is undefined, so a
    // key that toJson left undefined would exist on the object and yet never be sent.
    const sent = JSON.parse(JSON.stringify(json())) as Record<string, unknown>;
    expect(Object.prototype.hasOwnProperty.call(sent, key)).toBe(true);
    expect(sent[key]).toBeNull();
  });

  it('keeps the defaults of plain records', () => {
    // Undefined keeps whatever default the field has, and that need not be null: `checked` stays
    // false, while the notification's id stays null.
    expect(new Permission({ id: 1, checked: undefined }).checked).toBe(false);
    expect(new Notify({ id: undefined }).id).toBeNull();
  });
});

describe('alert profiles', () => {
  it('reads an SMS profile of only an id: no phones, quota 0, no events, no e-mail, switched on', () => {
    // The id stays text, and a missing name stays null instead of becoming "" like the phones,
    // events and e-mail. Disable false is what "switched on" means.
    const s = SmsManagement.fromJson({ Id: '12' });
    expect(entries(s.toJson())).toEqual([
      ['Id', '12'], ['Name', null], ['Phones', ''], ['MaxSmsPerDay', 0], ['EventIds', ''], ['Email', ''], ['Disable', false],
    ]);
  });

  it('reads and writes an e-mail profile in key order', () => {
    // The keys stand in the order they must be written, because this object is both the input and
    // the expected entry list. Moving a key here changes what the test demands.
    const json = { Id: '4', Name: 'Ca đêm', Phone: '', EventIds: '1,2,', Emails: 'a@b.vn;c@d.vn', Disable: false, Daily: true, Hourly: false, Immediately: true };
    expect(entries(EmailManagement.fromJson(json).toJson())).toEqual(entries(json));
    // In key order, the two nulls are Id and Name, the three empty texts Phone, EventIds and
    // Emails, and the rest the four flags.
    expect(entries(EmailManagement.fromJson({}).toJson()).map(([, v]) => v)).toEqual([null, null, '', '', '', false, false, false, false]);
  });
});

describe('permission replies', () => {
  // A null list means the reply carried none; an empty list means it carried one without items.
  // The two must stay distinguishable.
  it.each([
    { reply: { total: 0 }, list: null },
    { reply: { data: null }, list: null },
    { reply: null, list: null },
    { reply: { data: [] }, list: [] },
  ])('reads $reply', ({ reply, list }) => {
    expect(new PermissionResponse(reply).list).toEqual(list);
  });

  it('reads each item without fallbacks and unticked', () => {
    // The empty item is kept as an entry of nulls, not skipped, so the list has as many entries as
    // the reply.
    const r = new PermissionResponse({ data: [{ Id: 1, Name: 'Xem', Description: 'd', GroupName: 'Giám sát' }, {}] });
    expect(r.list?.map((p) => [p.id, p.name, p.description, p.groupName, p.checked])).toEqual([
      [1, 'Xem', 'd', 'Giám sát', false],
      [null, null, null, null, false],
    ]);
  });
});

describe('read-only records', () => {
  it('reads the short vehicle, the report option and the notification', () => {
    expect(Vehicle.fromJson({ Id: 9, P: '29A', G: 'G1', T: 'Tải' })).toEqual(new Vehicle({ id: 9, plate: '29A', group: 'G1', type: 'Tải' }));
    // The short record does not accept the detail record's "Plate" key.
    expect(Vehicle.fromJson({ Id: 9, Plate: '29A' }).plate).toBeNull();
    expect(OptionFilterReport.fromJson({ Id: 2, Username: 'an' })).toEqual(new OptionFilterReport({ id: 2, name: null, username: 'an' }));
    // Keys are case-sensitive: "Title" neither replaces nor stands in for "title". A readTime of 0
    // is a real value and stays 0, while the missing body reads as null.
    const n = Notify.fromJson({ id: 'n1', title: 'T', sendTime: 470000000, readTime: 0, Title: 'ignored' });
    expect([n.id, n.title, n.body, n.sendTime, n.readTime]).toEqual(['n1', 'T', null, 470000000, 0]);
  });

  it('takes a push message field only when it is text', () => {
    // The number 5 is not turned into "5". Every field falls back to "" here, so readers of a push
    // message get no null, unlike with Notify.
    const f = FcmNotification.fromJson({ id: 5, title: 'Xe vượt tốc độ', body: null, url: ['x'] });
    expect([f.id, f.title, f.body, f.url]).toEqual(['', 'Xe vượt tốc độ', '', '']);
  });
});

describe('request bodies', () => {
  // Values pass through untouched: an Id keeps its kind, "42" or 42, the username keeps its
  // surrounding spaces, and a field without a value is written as null.
  it.each([
    { body: new PassIdRequest('42').toJson(), json: { Id: '42' } },
    { body: new PassIdRequest(42).toJson(), json: { Id: 42 } },
    { body: new PassIdIdsRequest(3, '1,2,').toJson(), json: { Id: 3, Ids: '1,2,' } },
    { body: new TokenRequest('fcm-token').toJson(), json: { TokenId: 'fcm-token' } },
    { body: new TokenRequest(null).toJson(), json: { TokenId: null } },
    { body: new VehicleHistoryRequest('1201', 1700000000000, 1700003600000).toJson(), json: { Id: '1201', From: 1700000000000, To: 1700003600000 } },
    { body: new VehicleLocationRequest(0).toJson(), json: { Time: 0 } },
    { body: new LoginRequest(' an ', 'p@ss').toJson(), json: { Username: ' an ', Password: 'p@ss' } },
    {
      body: new UpdateUserRequest({ email: 'a@b.vn', phone: '0912345678' }).toJson(),
      json: { Email: 'a@b.vn', Password: null, OldPassword: null, ConfirmPassword: null, Phone: '0912345678' },
    },
    {
      body: new UpdateUserRequest({ password: 'new', confirmPassword: 'new', oldPassword: 'old' }).toJson(),
      json: { Email: null, Password: 'new', OldPassword: 'old', ConfirmPassword: 'new', Phone: null },
    },
  ])('writes $json', ({ body, json }) => {
    // Comparing JSON text makes key order count and shows a key lost through undefined; toEqual
    // would overlook both.
    expect(JSON.stringify(body)).toBe(JSON.stringify(json));
  });
});

describe('the sign-in reply', () => {
  it('reads its five keys, a missing one as no value', () => {
    const r = LoginResponse.fromJson({ Id: 7, CompanyId: 3, Token: 'tok', Username: 'Admin', Permission: '1,49' });
    expect([r.id, r.permission, r.token, r.username, r.companyId]).toEqual([7, '1,49', 'tok', 'Admin', 3]);
    // Null and missing are both allowed in this reply; only a value of the wrong kind is refused,
    // as the next test shows.
    expect(LoginResponse.fromJson({ Token: 'tok', Id: null }).id).toBeNull();
  });

  // The sign-in reply is stricter than the other records: where User reads a textual Id as null,
  // this one throws. The company 3.5 is not cut to 3 either, and an array does not pass as an
  // object.
  it.each([
    ['a reply that is not an object', [1]],
    ['a textual id', { Id: '7' }],
    ['a fractional company', { CompanyId: 3.5 }],
    ['a numeric token', { Token: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(TypeError);
  });
});
