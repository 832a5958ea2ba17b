// Administration of the fleet's vehicles (6, 7, 10, 12, 13; code 51) and drivers (8, 9, 11, 17,
// 18; code 50). The records are made from the company's fleet at its first use and kept with the
// company, so a reset reseeds them. Bodies of another kind than the operation's get status 3.
import type { Company } from '../company';
import type { FleetVehicle } from '../fleet';
import { fail, hasPermission, isText, ok, sessionUser, STATUS, type HandlerContext, type HandlerResult, type Operation } from '../handlers';

export const VEHICLE_MANAGEMENT = 51;
export const DRIVER_MANAGEMENT = 50;

/**
 * These numbers key the operation table at the end, so changing one moves its handler to another
 * operation.
 */
export const ADMIN_OP = {
  getVehicles: 6,
  updateVehicle: 7,
  getDrivers: 8,
  updateDriver: 9,
  getVehicleDetail: 10,
  getDriverDetail: 11,
  getVehicleGroups: 12,
  getVehicleTypes: 13,
  createDriver: 17,
  deleteDriver: 18,
} as const;

/**
 * One vehicle as stored. An update overwrites the record in place, and the nullable fields can
 * become null that way even where the seed fills them.
 */
export interface AdminVehicle {
  id: number;
  plate: string;
  /** 0: no group. */
  groupId: number;
  /**
   * The `Id` of an entry in the store's `types`, counted from 1.
   */
  typeId: number;
  actualPlate: string | null;
  vin: string | null;
  productYear: string | null;
  maxSpeed: number | null;
  fuelPer100km: number | null;
  fuelIgnition: number | null;
  fuelIdle: number | null;
  /**
   * Null is kept and shown as null in the detail, but the list reports it as false.
   */
  isLocked: boolean | null;
  remark: string | null;
  /** Seconds since 2010; 0: no licence date. */
  licenseTo: number;
}

/**
 * One driver as stored. `company` and `city` are set when the record is made and are not part of
 * an update, so they survive it.
 */
export interface AdminDriver {
  id: number;
  code: string | null;
  company: string | null;
  city: string | null;
  name: string | null;
  address: string | null;
  /** null: the key is left out of the list. */
  phone: string | null;
  licenseNo: string | null;
  email: string | null;
  rfid: string | null;
  idNo: string | null;
  remark: string | null;
  /** Seconds since 2010; 0: none. */
  licenseExpireDate: number;
  startDate: number;
}

/**
 * The keys are spelled as in the replies, so the group and type lists go out as plain copies of
 * these entries.
 */
interface IdName {
  Id: number;
  Name: string;
}

export interface AdminStore {
  vehicles: AdminVehicle[];
  groups: IdName[];
  types: IdName[];
  drivers: AdminDriver[];
  /**
   * The id for the next created driver. It only grows, so the id of a deleted driver is not handed
   * out again.
   */
  nextDriverId: number;
}

/**
 * Local midnight, not UTC, so that `dayText` and `msTo2010` agree on where a day begins.
 */
const EPOCH_2010_MS = () => new Date(2010, 0, 1, 0, 0, 0, 0).getTime();
const CITIES = ['TP. Hồ Chí Minh', 'Bình Dương', 'Đồng Nai'];
const STREETS = ['Nguyễn Trãi', 'Lê Lợi', 'Điện Biên Phủ', 'Võ Văn Kiệt'];
const VIN_LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/** "dd/MM/yyyy" of a date on the 2010 clock, local time. */
function dayText(s2010: number): string {
  // Example: 86400 is one day after the epoch and gives "02/01/2010".
  const d = new Date(EPOCH_2010_MS() + s2010 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * Makes a repeatable 17-character text from the fleet index: "RL", then 15 places where each third
 * one, from the first, is a letter and the others are digits. Index 0 begins "RLA37W".
 */
function vin(i: number): string {
  let out = 'RL';
  let n = i * 2654435761;
  for (let k = 0; k < 15; k++) {
    out += k % 3 === 0 ? VIN_LETTERS[n % VIN_LETTERS.length] : String(n % 10);
    // Dividing by 7 moves on to new digits, and the growing addend keeps `n` from staying at 0,
    // which index 0 starts with.
    n = Math.floor(n / 7) + 13 * (k + 1);
  }
  return out;
}

/** Whether the vehicle at `i` of the fleet is left without a group (a few, listed first). */
export const isUngrouped = (i: number) => i % 17 === 3;

/**
 * Builds the records by fleet position, not at random, so the same fleet gives the same special
 * cases after each reset. Groups and types are collected on the way, in the order in which the
 * vehicles first name them.
 */
function seed(company: Company): AdminStore {
  const fleet = company.fleet;
  const groups: IdName[] = [];
  const types: IdName[] = [];
  const idOf = (list: IdName[], name: string) => {
    let entry = list.find((e) => e.Name === name);
    // Ids are the position plus 1, so the first name gets 1 and 0 stays free to mean no group.
    if (!entry) list.push((entry = { Id: list.length + 1, Name: name }));
    return entry.Id;
  };
  const vehicles = fleet.vehicles.map((v: FleetVehicle, i: number): AdminVehicle => {
    // Looked up even for a vehicle that is then left ungrouped, so its group still exists in the
    // list and can be chosen in an update.
    const groupId = idOf(groups, v.group);
    return {
      id: v.id,
      plate: v.plate,
      groupId: isUngrouped(i) ? 0 : groupId,
      typeId: idOf(types, v.type),
      actualPlate: v.plate,
      vin: vin(i),
      productYear: String(2012 + (i % 12)),
      // One limit with a fraction (80.6 km/h shows as 81); the others whole.
      maxSpeed: i === 1 ? 80.6 : v.maxSpeed / 100,
      // Whole and fractional figures.
      fuelPer100km: i === 1 ? 12 : 8 + (i % 5) * 1.5,
      fuelIgnition: i % 2 === 0 ? 2 : 2.25,
      fuelIdle: i % 3 === 0 ? 0 : 1.5,
      isLocked: v.kind === 'blocked',
      remark: i % 4 === 0 ? '' : `Xe số ${i + 1}`,
      licenseTo: v.expireDate,
    };
  });
  // The position picks the odd cases: the third driver has no phone, the fourth no start date, and
  // every fifth no licence date. Other texts derive from the id: 7 gives the code "TX0007" and the
  // licence number "B2-790259".
  const drivers = fleet.drivers.map(([id, name, phone], i): AdminDriver => ({
    id,
    code: `TX${String(id).padStart(4, '0')}`,
    company: 'Ravolin Logistics',
    city: CITIES[i % CITIES.length],
    // Names in mixed case: one in capitals, one in small letters.
    name: i === 0 ? name.toUpperCase() : i === 1 ? name.toLowerCase() : name,
    address: `${10 + i} ${STREETS[i % STREETS.length]}`,
    // One driver without a phone at all, besides the fleet's empty ones.
    phone: i === 2 ? null : phone,
    licenseNo: `B2-${String(790000 + id * 37).padStart(6, '0')}`,
    email: i % 3 === 0 ? '' : `driver${id}@ravolin.test`,
    rfid: String(4_000_000_000 + id * 7919),
    idNo: String(79_000_000_000 + id * 104_729),
    remark: '',
    licenseExpireDate: i % 5 === 4 ? 0 : 536_000_000 + i * 2_592_000,
    // One driver without a start date.
    startDate: i === 3 ? 0 : 300_000_000 + i * 864_000,
  }));
  // New ids start at 500 or above the highest seeded one: a highest id of 507 gives 508, while an
  // empty driver list gives 500.
  return { vehicles, groups, types, drivers, nextDriverId: Math.max(499, ...drivers.map((d) => d.id)) + 1 };
}

/**
 * Keyed weakly by the company object, so the records go when the company does, and a new company
 * object starts from a fresh seed.
 */
const stores = new WeakMap<Company, AdminStore>();

/** The administration records of a company, made from its fleet at the first use. */
export function adminStore(company: Company): AdminStore {
  let store = stores.get(company);
  // Later calls get the same object back, which is why changes made by one operation are seen by
  // the next.
  if (!store) stores.set(company, (store = seed(company)));
  return store;
}

/** The vehicle list in its reply order: the ungrouped first, then each group's run. */
export function vehicleListOrder(store: AdminStore): AdminVehicle[] {
  const ungrouped = store.vehicles.filter((v) => v.groupId === 0);
  const runs = store.groups.flatMap((g) => store.vehicles.filter((v) => v.groupId === g.Id));
  // Catches vehicles whose group id is in no list entry, so that none drops out of the reply. The
  // three filters exclude one another, so none appears twice either.
  const unknown = store.vehicles.filter((v) => v.groupId !== 0 && !store.groups.some((g) => g.Id === v.groupId));
  return [...ungrouped, ...runs, ...unknown];
}

// ---- body checks ---------------------------------------------------------------------------

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * `undefined` fails here, as it does in the two checks below, so a vehicle body must carry the key
 * even when its value is null.
 */
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isNumberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));
const isBoolOrNull = (v: unknown) => v === null || typeof v === 'boolean';
const isDate = (v: unknown): v is number => isInt(v) && v >= 0;
/** A decimal id written as text ("Id" of 10 and 11). */
const textId = (v: unknown): number | undefined => (isText(v) && /^\d+$/.test(v) ? Number.parseInt(v, 10) : undefined);

/**
 * Wraps a handler so that the right is checked before the store is fetched or seeded. A user
 * without it gets status 3, the same as for an unknown record.
 */
function guarded(code: number, handle: (ctx: HandlerContext, store: AdminStore) => HandlerResult): Operation {
  return {
    handle(ctx) {
      if (!hasPermission(sessionUser(ctx), code)) return fail(STATUS.noData);
      return handle(ctx, adminStore(ctx.company));
    },
  };
}

// ---- replies -------------------------------------------------------------------------------

function vehicleRow(v: AdminVehicle, store: AdminStore): Record<string, unknown> {
  // Keys go out in the order written here. Group 0 matches no entry and gives null, while an
  // unknown type gives an empty text.
  const row: Record<string, unknown> = {
    Id: v.id,
    Maxspeed: v.maxSpeed,
    VehicleGroupName: store.groups.find((g) => g.Id === v.groupId)?.Name ?? null,
    Plate: v.plate,
    VehicleType: store.types.find((t) => t.Id === v.typeId)?.Name ?? '',
    IsLocked: v.isLocked === true,
  };
  // Added last and only for a real date. An update does not touch `licenseTo`, so this date
  // outlives it.
  if (v.licenseTo > 0) row.LicenseToDate = dayText(v.licenseTo);
  return row;
}

function vehicleDetail(v: AdminVehicle): Record<string, unknown> {
  return {
    Plate: v.plate,
    Id: v.id,
    VehicleTypeId: v.typeId,
    VehicleGroupId: v.groupId,
    ActualPlate: v.actualPlate,
    Vin: v.vin,
    ProductYear: v.productYear,
    Maxspeed: v.maxSpeed,
    FuelPer100km: v.fuelPer100km,
    FuelPerIgnitionHour: v.fuelIgnition,
    FuelPerIdleHour: v.fuelIdle,
    IsLocked: v.isLocked,
    Remark: v.remark,
  };
}

function driverRow(d: AdminDriver): Record<string, unknown> {
  const row: Record<string, unknown> = { Id: d.id, Code: d.code, Company: d.company, City: d.city, Name: d.name, Address: d.address };
  // Set between the address and the licence number to hold the key order. An empty phone is still
  // sent; just null leaves the key out.
  if (d.phone !== null) row.Phone = d.phone;
  row.LicenseNo = d.licenseNo;
  // A missing date is an empty text here, whereas the vehicle row omits its key.
  row.ExpiredDate = d.licenseExpireDate > 0 ? dayText(d.licenseExpireDate) : '';
  return row;
}

function driverDetail(d: AdminDriver): Record<string, unknown> {
  return {
    Id: d.id,
    Phone: d.phone ?? '',
    Address: d.address,
    LicenseExpireDate: d.licenseExpireDate,
    StartDate: d.startDate,
    LicenseNo: d.licenseNo,
    Email: d.email,
    Name: d.name,
    Code: d.code,
    Rfid: d.rfid,
    IdNo: d.idNo,
    Remark: d.remark,
  };
}

const DRIVER_TEXTS = ['Phone', 'Address', 'LicenseNo', 'Email', 'Name', 'Code', 'Rfid', 'IdNo', 'Remark'] as const;

/** The texts and dates of a driver body, or null when one is of another kind. */
function driverFields(p: Record<string, unknown>): Omit<AdminDriver, 'id' | 'company' | 'city' | 'licenseExpireDate' | 'startDate'> | null {
  // Driver texts may be missing as well as null, but a number or other kind refuses the whole
  // body.
  if (!DRIVER_TEXTS.every((k) => p[k] === undefined || isTextOrNull(p[k]))) return null;
  if (!isDate(p.LicenseExpireDate) || !isDate(p.StartDate)) return null;
  // A missing text becomes null, so an update that leaves out `Phone` clears the stored phone
  // instead of keeping it.
  const text = (k: string) => (p[k] as string | null | undefined) ?? null;
  return {
    code: text('Code'),
    name: text('Name'),
    address: text('Address'),
    phone: text('Phone'),
    licenseNo: text('LicenseNo'),
    email: text('Email'),
    rfid: text('Rfid'),
    idNo: text('IdNo'),
    remark: text('Remark'),
  };
}

/**
 * Zero means no date and is passed through; subtracting the epoch would make it a large negative
 * number. Ten seconds past the epoch, in ms since 1970, gives 10.
 */
const msTo2010 = (ms: number) => (ms === 0 ? 0 : Math.round((ms - EPOCH_2010_MS()) / 1000));

/** The reply of the vehicle list (6) for a company. */
export function vehicleListReply(company: Company): { data: Record<string, unknown>[] } {
  const store = adminStore(company);
  return { data: vehicleListOrder(store).map((v) => vehicleRow(v, store)) };
}

export const ADMIN_VEHICLES_DRIVERS_OPERATIONS: Record<number, Operation> = {
  [ADMIN_OP.getVehicles]: guarded(VEHICLE_MANAGEMENT, (ctx) => ok(vehicleListReply(ctx.company))),

  [ADMIN_OP.getVehicleDetail]: guarded(VEHICLE_MANAGEMENT, (ctx, store) => {
    const id = textId(ctx.payload.Id);
    const v = id === undefined ? undefined : store.vehicles.find((x) => x.id === id);
    return v ? ok(vehicleDetail(v)) : fail(STATUS.noData);
  }),

  [ADMIN_OP.getVehicleGroups]: guarded(VEHICLE_MANAGEMENT, (_ctx, store) => ok(store.groups.map((g) => ({ ...g })))),

  [ADMIN_OP.getVehicleTypes]: guarded(VEHICLE_MANAGEMENT, (_ctx, store) => ok(store.types.map((t) => ({ ...t })))),

  [ADMIN_OP.updateVehicle]: guarded(VEHICLE_MANAGEMENT, (ctx, store) => {
    const p = ctx.payload;
    // Kinds are settled before any lookup, since the casts and the assignment below rely on them.
    const kindsRight =
      isText(p.Plate) &&
      isInt(p.Id) &&
      isInt(p.VehicleTypeId) &&
      isInt(p.VehicleGroupId) &&
      [p.ActualPlate, p.Vin, p.ProductYear, p.Remark].every(isTextOrNull) &&
      [p.MaxSpeed, p.FuelPer100km, p.FuelPerIgnitionHour, p.FuelPerIdleHour].every(isNumberOrNull) &&
      isBoolOrNull(p.IsLocked);
    if (!kindsRight) return fail(STATUS.noData);
    const v = store.vehicles.find((x) => x.id === p.Id);
    const known = (list: IdName[], id: number) => list.some((e) => e.Id === id);
    // Group ids start at 1, so 0 is refused: an update can put an ungrouped vehicle into a group
    // but cannot take one out.
    if (!v || !known(store.groups, p.VehicleGroupId as number) || !known(store.types, p.VehicleTypeId as number)) return fail(STATUS.noData);
    // Runs after every check has passed, so a refused body leaves the record as it was.
    Object.assign(v, {
      plate: p.Plate,
      groupId: p.VehicleGroupId,
      typeId: p.VehicleTypeId,
      actualPlate: p.ActualPlate,
      vin: p.Vin,
      productYear: p.ProductYear,
      maxSpeed: p.MaxSpeed,
      fuelPer100km: p.FuelPer100km,
      fuelIgnition: p.FuelPerIgnitionHour,
      fuelIdle: p.FuelPerIdleHour,
      isLocked: p.IsLocked,
      remark: p.Remark,
    });
    return { status: STATUS.success };
  }),

  [ADMIN_OP.getDrivers]: guarded(DRIVER_MANAGEMENT, (_ctx, store) => ok({ total: store.drivers.length, data: store.drivers.map(driverRow) })),

  [ADMIN_OP.getDriverDetail]: guarded(DRIVER_MANAGEMENT, (ctx, store) => {
    const id = textId(ctx.payload.Id);
    const d = id === undefined ? undefined : store.drivers.find((x) => x.id === id);
    return d ? ok(driverDetail(d)) : fail(STATUS.noData);
  }),

  [ADMIN_OP.createDriver]: guarded(DRIVER_MANAGEMENT, (ctx, store) => {
    const p = ctx.payload;
    const fields = driverFields(p);
    // `Id` has to be an integer but its value is ignored, and a driver needs a name that is not
    // empty.
    if (!fields || !isInt(p.Id) || !isText(p.Name) || p.Name === '') return fail(STATUS.noData);
    // The dates arrive in ms since 1970 and are converted here, so the store holds the 2010 clock
    // alone. The counter advances only once the body is accepted.
    const driver: AdminDriver = {
      id: store.nextDriverId++,
      company: 'Ravolin Logistics',
      city: CITIES[0],
      ...fields,
      licenseExpireDate: msTo2010(p.LicenseExpireDate as number),
      startDate: msTo2010(p.StartDate as number),
    };
    store.drivers.push(driver);
    return ok(driverDetail(driver));
  }),

  [ADMIN_OP.updateDriver]: guarded(DRIVER_MANAGEMENT, (ctx, store) => {
    const p = ctx.payload;
    const fields = driverFields(p);
    if (!fields || !isInt(p.Id)) return fail(STATUS.noData);
    const d = store.drivers.find((x) => x.id === p.Id);
    if (!d) return fail(STATUS.noData);
    // The dates already count seconds since 2010 and are stored as sent, without the conversion
    // that a creation needs.
    Object.assign(d, fields, { licenseExpireDate: p.LicenseExpireDate, startDate: p.StartDate });
    return { status: STATUS.success };
  }),

  [ADMIN_OP.deleteDriver]: guarded(DRIVER_MANAGEMENT, (ctx, store) => {
    const id = ctx.payload.Id;
    // A text id is not looked up; it ends as -1, just like an id that no driver has.
    const i = isInt(id) ? store.drivers.findIndex((x) => x.id === id) : -1;
    if (i < 0) return fail(STATUS.noData);
    store.drivers.splice(i, 1);
    return { status: STATUS.success };
  }),
};
