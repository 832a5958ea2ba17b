// The company's alert profiles: e-mail (39, 42, 46) and SMS (40, 41, 45) profiles, the vehicles a
// new profile gets (51-54) and the alert event catalogue (125). Every signed-in user of the
// company keeps them: no permission code is asked for.
//
// Profile ids are text that is not a number ("p-3f"). The seeded profiles hold two addresses or
// numbers separated by ";", one of each kind is disabled, several have events, one SMS profile
// has no "MaxSmsPerDay". The catalogue comes with its events out of priority order, a group
// without events, an event without "vi" and a group title without "zh". Bodies of another kind
// than the operation's, unknown profiles and "Ids" outside the trailing-comma form get status 3.
import type { Company } from '../company';
import { fail, isText, ok, sessionUser, STATUS, type HandlerContext, type HandlerResult, type Operation } from '../handlers';
import { adminStore } from './admin_vehicles_drivers';

export const ALERTS_OP = {
  getEmailAlerts: 39,
  getSmsAlerts: 40,
  createSmsAlert: 41,
  createEmailAlert: 42,
  deleteSmsAlert: 45,
  deleteEmailAlert: 46,
  getSmsAlertVehiclesOut: 51,
  getEmailAlertVehiclesOut: 52,
  addSmsAlertVehicles: 53,
  addEmailAlertVehicles: 54,
  getAlertEvents: 125,
} as const;

export interface EmailProfile {
  id: string;
  name: string;
  phone: string;
  eventIds: string;
  emails: string;
  /** Undefined: the record has no "Disable". */
  disable: boolean | undefined;
  daily: boolean;
  hourly: boolean;
  immediately: boolean;
}

export interface SmsProfile {
  id: string;
  name: string;
  phones: string;
  /** Undefined: the record has no "MaxSmsPerDay". */
  quota: number | undefined;
  eventIds: string;
  email: string;
  disable: boolean;
}

export interface AlertStore {
  emails: EmailProfile[];
  sms: SmsProfile[];
  /** Per profile id, the vehicle ids it covers, in the order added. */
  vehicles: Map<string, number[]>;
  nextId: number;
}

interface CatalogueEvent {
  Id: number;
  Name: string;
  Priority?: number;
}

const names = (en: string, zh: string | undefined, vi: string) => JSON.stringify(zh === undefined ? { en, vi } : { en, zh, vi });

/** The alert event catalogue: groups in display order, their events as the service keeps them. */
export const ALERT_EVENT_GROUPS: readonly { Key: string; Value: CatalogueEvent[] }[] = [
  {
    Key: names('Speed', '速度', 'Tốc độ'),
    Value: [
      { Id: 17, Name: names('Over speed limit', '超速', 'Vượt tốc độ giới hạn'), Priority: 3 },
      { Id: 3, Name: names('Over speed 5 minutes', '超速5分鐘', 'Vượt tốc độ 5 phút'), Priority: 1 },
      { Id: 7, Name: names('Speed sensor lost', '速度傳感器丟失', 'Mất cảm biến tốc độ'), Priority: 2 },
    ],
  },
  // A title without "zh".
  { Key: names('Geofence', undefined, 'Vùng địa lý'), Value: [] },
  {
    Key: names('Engine', '引擎', 'Động cơ'),
    Value: [
      // No "vi" for this one.
      { Id: 21, Name: JSON.stringify({ en: 'Engine on', zh: '引擎開啟' }), Priority: 2 },
      { Id: 22, Name: names('Engine off', '引擎關閉', 'Tắt máy'), Priority: 1 },
      { Id: 25, Name: names('Long idle', '怠速過長', 'Nổ máy dừng lâu') },
    ],
  },
  { Key: names('Device', '設備', 'Thiết bị'), Value: [{ Id: 31, Name: names('Power cut', '斷電', 'Mất nguồn'), Priority: 1 }] },
];

function seed(company: Company): AlertStore {
  const fleet = adminStore(company);
  const ids = fleet.vehicles.map((v) => v.id);
  const store: AlertStore = {
    emails: [
      { id: 'p-3f', name: 'Điều hành', phone: '', eventIds: '3,17', emails: 'dieuhanh@ravolin.test;truongca@ravolin.test', disable: false, daily: false, hourly: true, immediately: true },
      { id: 'p-4a', name: 'Kế toán', phone: '', eventIds: '', emails: 'ketoan@ravolin.test', disable: true, daily: true, hourly: false, immediately: false },
      { id: 'p-5c', name: 'Ban giám đốc', phone: '', eventIds: '22,31', emails: 'giamdoc@ravolin.test', disable: undefined, daily: true, hourly: false, immediately: false },
    ],
    sms: [
      { id: 'p-6d', name: 'Trực ca đêm', phones: '0901234567;0912345678', quota: 20, eventIds: '3,7,31', email: '', disable: false },
      { id: 'p-7e', name: 'Tài xế trưởng', phones: '0987654321', quota: undefined, eventIds: '', email: '', disable: true },
    ],
    vehicles: new Map([
      ['p-3f', ids.slice(0, 2)],
      ['p-6d', ids.slice(0, 1)],
    ]),
    nextId: 0x80,
  };
  return store;
}

const stores = new WeakMap<Company, AlertStore>();

/** The alert profiles of a company, made at the first use (a reset reseeds them). */
export function alertStore(company: Company): AlertStore {
  const known = stores.get(company);
  if (known) return known;
  const made = seed(company);
  stores.set(company, made);
  return made;
}

// ---- body checks ---------------------------------------------------------------------------

type Check = (v: unknown) => boolean;
const textOrNull: Check = (v) => v === null || typeof v === 'string';
const boolOrNull: Check = (v) => v === null || typeof v === 'boolean';
const intOrNull: Check = (v) => v === null || (typeof v === 'number' && Number.isSafeInteger(v));
/** "EventIds": ids joined by commas, none at either end, "" for none. */
const eventIds: Check = (v) => isText(v) && /^(\d+(,\d+)*)?$/.test(v);
/** "Ids" of 53 and 54: every vehicle id followed by a comma. */
const EVERY_ID_THEN_COMMA = /^(\d+,)+$/;

/** The create bodies, key by key in the app's order, with the kind each key must hold. */
export const EMAIL_BODY: Readonly<Record<string, Check>> = {
  Id: textOrNull, Name: isText, Phone: textOrNull, EventIds: eventIds, Emails: isText,
  Disable: boolOrNull, Daily: boolOrNull, Hourly: boolOrNull, Immediately: boolOrNull,
};
export const SMS_BODY: Readonly<Record<string, Check>> = { Id: textOrNull, Name: isText, Phones: isText, MaxSmsPerDay: intOrNull, EventIds: eventIds, Email: textOrNull, Disable: boolOrNull };
export const EMAIL_BODY_KEYS = Object.keys(EMAIL_BODY);
export const SMS_BODY_KEYS = Object.keys(SMS_BODY);

/** Every key present and of its kind. */
export const isBody = (p: Record<string, unknown>, table: Readonly<Record<string, Check>>) => Object.entries(table).every(([key, ok]) => key in p && ok(p[key]));

/** The addresses or numbers as the service stores them: each trimmed of blanks, empty ones dropped. */
const storedList = (text: string) =>
  text
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(';');

// ---- records -------------------------------------------------------------------------------

/** The stored fields of a checked 9-key body (create and update). */
export function emailFields(p: Record<string, unknown>): Omit<EmailProfile, 'id'> {
  return {
    name: p.Name as string,
    phone: (p.Phone as string | null) ?? '',
    eventIds: p.EventIds as string,
    emails: storedList(p.Emails as string),
    disable: p.Disable === true,
    daily: p.Daily === true,
    hourly: p.Hourly === true,
    immediately: p.Immediately === true,
  };
}

/** The stored fields of a checked 7-key body (create and update); a null limit is none. */
export function smsFields(p: Record<string, unknown>): Omit<SmsProfile, 'id'> {
  return {
    name: p.Name as string,
    phones: storedList(p.Phones as string),
    quota: (p.MaxSmsPerDay as number | null) ?? undefined,
    eventIds: p.EventIds as string,
    email: (p.Email as string | null) ?? '',
    disable: p.Disable === true,
  };
}

export function emailRecord(p: EmailProfile): Record<string, unknown> {
  const r: Record<string, unknown> = { Id: p.id, Name: p.name, Phone: p.phone, EventIds: p.eventIds, Emails: p.emails, Disable: p.disable, Daily: p.daily, Hourly: p.hourly, Immediately: p.immediately };
  if (p.disable === undefined) delete r.Disable;
  return r;
}

export function smsRecord(p: SmsProfile): Record<string, unknown> {
  const r: Record<string, unknown> = { Id: p.id, Name: p.name, Phones: p.phones, MaxSmsPerDay: p.quota, EventIds: p.eventIds, Email: p.email, Disable: p.disable };
  if (p.quota === undefined) delete r.MaxSmsPerDay;
  return r;
}

/** A list row: the keys the profile lists read. */
function emailRow(p: EmailProfile): Record<string, unknown> {
  const { Id, Name, Phone, Emails, Disable } = emailRecord(p);
  const row: Record<string, unknown> = { Id, Name, Phone, Emails, Disable };
  if (p.disable === undefined) delete row.Disable;
  return row;
}

// ---- operations ----------------------------------------------------------------------------

export type Kind = 'emails' | 'sms';

export interface Ctx {
  ctx: HandlerContext;
  store: AlertStore;
}

/** Any session of the company. */
export function signedIn(handle: (c: Ctx) => HandlerResult): Operation {
  return {
    handle(ctx) {
      sessionUser(ctx);
      return handle({ ctx, store: alertStore(ctx.company) });
    },
  };
}

/** The profile of the kind named by a text "Id", or undefined. */
export function profileOf(c: Ctx, kind: Kind): EmailProfile | SmsProfile | undefined {
  const id = c.ctx.payload.Id;
  if (!isText(id)) return undefined;
  return (c.store[kind] as (EmailProfile | SmsProfile)[]).find((p) => p.id === id);
}

function newId(store: AlertStore): string {
  return `p-${(store.nextId++).toString(16)}`;
}

/** 41/42: a body of the table's keys and kinds gives the stored profile with a new id. */
function create(table: Readonly<Record<string, Check>>, store: (c: Ctx, p: Record<string, unknown>, id: string) => Record<string, unknown>): Operation {
  return signedIn((c) => (isBody(c.ctx.payload, table) ? ok(store(c, c.ctx.payload, newId(c.store))) : fail(STATUS.noData)));
}

function remove(kind: Kind): Operation {
  return signedIn((c) => {
    const profile = profileOf(c, kind);
    if (!profile) return fail(STATUS.noData);
    const list = c.store[kind] as (EmailProfile | SmsProfile)[];
    list.splice(list.indexOf(profile), 1);
    c.store.vehicles.delete(profile.id);
    return ok(true);
  });
}

/** 51/52 (`inside` false): the fleet's vehicles the profile does not cover; 49/50 (true): those it covers; in the fleet's order. */
export function profileVehicles(kind: Kind, inside: boolean): Operation {
  return signedIn((c) => {
    const profile = profileOf(c, kind);
    if (!profile) return fail(STATUS.noData);
    const covered = c.store.vehicles.get(profile.id) ?? [];
    return ok({ data: vehicleRows(c.ctx.company, (id) => covered.includes(id) === inside) });
  });
}

/** The rows {"Id", "Plate", "VehicleGroup"} of the fleet's vehicles that `keep`, in the fleet's order. */
function vehicleRows(company: Company, keep: (id: number) => boolean): Record<string, unknown>[] {
  const fleet = adminStore(company);
  return fleet.vehicles
    .filter((v) => keep(v.id))
    .map((v) => {
      const group = fleet.groups.find((g) => g.Id === v.groupId)?.Name;
      // A vehicle without a group has no "VehicleGroup".
      return group === undefined ? { Id: v.id, Plate: v.plate } : { Id: v.id, Plate: v.plate, VehicleGroup: group };
    });
}

/** 53/54: covers the vehicles of "Ids" (every id followed by a comma); an unknown vehicle adds nothing. */
function addVehicles(kind: Kind): Operation {
  return signedIn((c) => {
    const profile = profileOf(c, kind);
    const text = c.ctx.payload.Ids;
    if (!profile || !isText(text) || !EVERY_ID_THEN_COMMA.test(text)) return fail(STATUS.noData);
    const fleet = adminStore(c.ctx.company);
    const ids = text.split(',').filter((s) => s !== '').map(Number);
    if (!ids.every((id) => fleet.vehicles.some((v) => v.id === id))) return fail(STATUS.noData);
    const covered = c.store.vehicles.get(profile.id) ?? [];
    for (const id of ids) if (!covered.includes(id)) covered.push(id);
    c.store.vehicles.set(profile.id, covered);
    return ok(true);
  });
}

export const ALERTS_OPERATIONS: Record<number, Operation> = {
  [ALERTS_OP.getEmailAlerts]: signedIn((c) => ok({ total: c.store.emails.length, data: c.store.emails.map(emailRow) })),

  [ALERTS_OP.getSmsAlerts]: signedIn((c) => ok({ total: c.store.sms.length, data: c.store.sms.map(smsRecord) })),

  [ALERTS_OP.createEmailAlert]: create(EMAIL_BODY, (c, p, id) => {
    const profile: EmailProfile = { id, ...emailFields(p) };
    c.store.emails.push(profile);
    return emailRecord(profile);
  }),

  [ALERTS_OP.createSmsAlert]: create(SMS_BODY, (c, p, id) => {
    const profile: SmsProfile = { id, ...smsFields(p) };
    c.store.sms.push(profile);
    return smsRecord(profile);
  }),

  [ALERTS_OP.deleteSmsAlert]: remove('sms'),
  [ALERTS_OP.deleteEmailAlert]: remove('emails'),
  [ALERTS_OP.getSmsAlertVehiclesOut]: profileVehicles('sms', false),
  [ALERTS_OP.getEmailAlertVehiclesOut]: profileVehicles('emails', false),
  [ALERTS_OP.addSmsAlertVehicles]: addVehicles('sms'),
  [ALERTS_OP.addEmailAlertVehicles]: addVehicles('emails'),

  // A bare array of groups.
  [ALERTS_OP.getAlertEvents]: signedIn(() => ok(ALERT_EVENT_GROUPS)),
};

