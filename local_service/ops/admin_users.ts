// Administration of the company's users (32-36) and of the vehicles and vehicle groups each user
// may see (57-64), all under code 44. The list (36) of the company's live users also feeds the
// report page's user choice, so the holders of the report rights get it too.
//
// A few users are added to the seeded ones at the first use of these operations: one with a user
// name longer than 24 characters, one locked out, one inactive, one whose record lacks
// "ManagedById" and "IsActivated", and a dispatcher with vehicles and a group. Bodies of another
// kind than the operation's, unknown users or entries, and "Ids" outside each operation's form
// get status 3.
import type { Company, User } from '../company';
import { fail, hasPermission, isText, ok, sessionUser, STATUS, userRecord, type HandlerContext, type HandlerResult, type Operation } from '../handlers';
import { adminStore, type AdminStore } from './admin_vehicles_drivers';

export const USER_MANAGEMENT = 44;
/** The report rights that list the users (36): every report, the user-activity report. */
const USER_LIST_REPORT_CODES = [49, 118];

export const USERS_OP = {
  getUsers: 32,
  createUser: 33,
  updateUser: 34,
  deleteUser: 35,
  getManagers: 36,
  getUserVehicleGroups: 57,
  getUserVehicleGroupsOut: 58,
  addUserVehicleGroups: 59,
  deleteUserVehicleGroup: 60,
  getUserVehicles: 61,
  getUserVehiclesOut: 62,
  addUserVehicles: 63,
  deleteUserVehicle: 64,
} as const;

/** The twelve keys of a user body (33 and 34), in the app's order. */
export const USER_BODY_KEYS = ['Id', 'Username', 'CreateDate', 'Remark', 'IsActivated', 'IsLockedOut', 'Phone', 'Email', 'Password', 'ManagedById', 'Usergroup', 'GeofenceId'] as const;

export interface UserStore {
  /** Keys left out of a user's list record until an update writes them. */
  omitted: Map<number, Set<string>>;
  /** The name the user list of 36 shows, where it is not the user name. */
  fullNames: Map<number, string>;
  /** Per user, the vehicle ids and the vehicle-group ids assigned, in the order assigned. */
  vehicles: Map<number, number[]>;
  groups: Map<number, number[]>;
  nextUserId: number;
}

const LONG_NAME = 'nguyen.thi.thanh.huong.ketoan';

function seed(company: Company): UserStore {
  const fleet = adminStore(company);
  const store: UserStore = { omitted: new Map(), fullNames: new Map(), vehicles: new Map(), groups: new Map(), nextUserId: 0 };
  const add = (id: number, username: string, fields: Partial<User>) => {
    if (company.userById(id) || company.findUser(username)) return;
    const user: User = {
      id,
      username,
      passwordSalt: '',
      passwordHash: '',
      permission: '',
      email: null,
      phone: null,
      createDate: `2020-03-${String(id).padStart(2, '0')} 09:00:00`,
      remark: null,
      isActivated: true,
      isLockedOut: false,
      managedById: 1,
      usergroup: null,
      geofenceId: null,
      ...fields,
    };
    company.setPassword(user, `${username}123`);
    company.users.push(user);
  };
  add(5, LONG_NAME, { email: 'huong.ketoan@ravolin.test', phone: '0912345678', remark: 'Kế toán' });
  add(6, 'locked.user', { phone: '0923456789', isLockedOut: true });
  add(7, 'inactive.user', { isActivated: false, managedById: 2 });
  add(8, 'partial.record', { isActivated: false, managedById: 0 });
  add(9, 'dispatcher', { email: 'dispatch@ravolin.test', phone: '0934567890', managedById: 1, remark: 'Điều phối' });
  store.omitted.set(8, new Set(['ManagedById', 'IsActivated']));
  store.fullNames.set(1, 'Quản trị viên');
  store.fullNames.set(2, 'Trần Văn Bình');
  store.fullNames.set(9, 'Lê Thị Điều Phối');
  const vehicleIds = fleet.vehicles.map((v) => v.id);
  const groupIds = fleet.groups.map((g) => g.Id);
  // The admin sees three vehicles (the fourth of the fleet has no group) and one group; the
  // dispatcher two vehicles and one group.
  store.vehicles.set(1, [vehicleIds[0], vehicleIds[3], vehicleIds[5]].filter((id) => id !== undefined));
  store.groups.set(1, groupIds.slice(0, 1));
  store.vehicles.set(9, vehicleIds.slice(1, 3));
  store.groups.set(9, groupIds.slice(1, 2));
  store.nextUserId = Math.max(...company.users.map((u) => u.id)) + 1;
  return store;
}

const stores = new WeakMap<Company, UserStore>();

/** The user administration records of a company, made at the first use (a reset reseeds them). */
export function userStore(company: Company): UserStore {
  let store = stores.get(company);
  if (!store) stores.set(company, (store = seed(company)));
  return store;
}

// ---- body checks ---------------------------------------------------------------------------

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isBoolOrNull = (v: unknown) => v === null || typeof v === 'boolean';
/** "Ids" of 63: every id followed by a comma. */
const EVERY_ID_THEN_COMMA = /^(\d+,)+$/;
/** "Ids" of 59: ids joined by commas, none at either end; "" for none. */
const PLAIN_JOIN = /^(\d+(,\d+)*)?$/;
/** "Ids" of 60 and 64: one id. */
const ONE_ID = /^\d+$/;

function parseIds(text: unknown, form: RegExp): number[] | undefined {
  if (!isText(text) || !form.test(text)) return undefined;
  return text
    .split(',')
    .filter((s) => s !== '')
    .map((s) => Number.parseInt(s, 10));
}

/** A body that holds the twelve keys, each of its kind. */
function isUserBody(p: Record<string, unknown>): boolean {
  if (!USER_BODY_KEYS.every((k) => k in p)) return false;
  return (
    (p.Id === null || isInt(p.Id)) &&
    [p.Username, p.CreateDate, p.Remark, p.Phone, p.Email, p.Password, p.Usergroup, p.GeofenceId].every(isTextOrNull) &&
    isBoolOrNull(p.IsActivated) &&
    isBoolOrNull(p.IsLockedOut) &&
    (p.ManagedById === null || isInt(p.ManagedById))
  );
}

/** A manager id: 0 (none) or a live user's id. */
const isManagerId = (company: Company, id: number) => id === 0 || company.userById(id) !== undefined;

function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

// ---- replies -------------------------------------------------------------------------------

/** A user of the list: the eleven keys ("GeofenceId" left out), "Password" always null, less the keys the record lacks. */
function listRecord(user: User, store: UserStore): Record<string, unknown> {
  const record = userRecord(user);
  delete record.GeofenceId;
  for (const key of store.omitted.get(user.id) ?? []) delete record[key];
  return record;
}

function vehicleRows(ids: readonly number[], fleet: AdminStore): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const id of ids) {
    const v = fleet.vehicles.find((x) => x.id === id);
    if (!v) continue;
    const group = fleet.groups.find((g) => g.Id === v.groupId)?.Name;
    // A vehicle without a group has no "VehicleGroup".
    rows.push(group === undefined ? { Id: v.id, Plate: v.plate } : { Id: v.id, Plate: v.plate, VehicleGroup: group });
  }
  return rows;
}

function groupRows(ids: readonly number[], fleet: AdminStore): Record<string, unknown>[] {
  return fleet.groups.filter((g) => ids.includes(g.Id)).map((g) => ({ Id: g.Id, Name: g.Name }));
}

// ---- operations ----------------------------------------------------------------------------

interface Ctx {
  ctx: HandlerContext;
  store: UserStore;
  fleet: AdminStore;
  me: User;
}

function guarded(codes: readonly number[], handle: (c: Ctx) => HandlerResult): Operation {
  return {
    handle(ctx) {
      const me = sessionUser(ctx);
      if (!codes.some((code) => hasPermission(me, code))) return fail(STATUS.noData);
      return handle({ ctx, store: userStore(ctx.company), fleet: adminStore(ctx.company), me });
    },
  };
}

const managed = (handle: (c: Ctx) => HandlerResult) => guarded([USER_MANAGEMENT], handle);

/** The user named by an integer "Id", or undefined. */
function owner(c: Ctx): User | undefined {
  const id = c.ctx.payload.Id;
  return isInt(id) ? c.ctx.company.userById(id) : undefined;
}

/** 57/61: what a user has; 58/62: the rest of the fleet's, in the fleet's order. */
function attachedList(kind: 'vehicles' | 'groups', out: boolean): Operation {
  return managed((c) => {
    const user = owner(c);
    if (!user) return fail(STATUS.noData);
    const mine = c.store[kind].get(user.id) ?? [];
    if (kind === 'groups') {
      const ids = out ? c.fleet.groups.map((g) => g.Id).filter((id) => !mine.includes(id)) : mine;
      return ok({ data: groupRows(ids, c.fleet) });
    }
    const ids = out ? c.fleet.vehicles.map((v) => v.id).filter((id) => !mine.includes(id)) : mine;
    return ok({ data: vehicleRows(ids, c.fleet) });
  });
}

/** 59/63: adds entries of the fleet in the form of the operation; an unknown entry adds nothing. */
function attach(kind: 'vehicles' | 'groups', form: RegExp): Operation {
  return managed((c) => {
    const user = owner(c);
    const ids = parseIds(c.ctx.payload.Ids, form);
    if (!user || !ids) return fail(STATUS.noData);
    const known = kind === 'vehicles' ? (id: number) => c.fleet.vehicles.some((v) => v.id === id) : (id: number) => c.fleet.groups.some((g) => g.Id === id);
    if (!ids.every(known)) return fail(STATUS.noData);
    const mine = c.store[kind].get(user.id) ?? [];
    for (const id of ids) if (!mine.includes(id)) mine.push(id);
    c.store[kind].set(user.id, mine);
    return ok(true);
  });
}

/** 60/64: removes one entry that the user has. */
function detach(kind: 'vehicles' | 'groups'): Operation {
  return managed((c) => {
    const user = owner(c);
    const ids = parseIds(c.ctx.payload.Ids, ONE_ID);
    const mine = user ? c.store[kind].get(user.id) : undefined;
    const at = mine && ids ? mine.indexOf(ids[0]) : -1;
    if (!mine || at < 0) return fail(STATUS.noData);
    mine.splice(at, 1);
    return ok(true);
  });
}

export const ADMIN_USERS_OPERATIONS: Record<number, Operation> = {
  [USERS_OP.getUsers]: managed((c) => {
    const data = c.ctx.company.users.map((u) => listRecord(u, c.store));
    return ok({ total: data.length, data });
  }),

  [USERS_OP.createUser]: managed((c) => {
    const p = c.ctx.payload;
    const company = c.ctx.company;
    if (!isUserBody(p) || !isText(p.Username) || p.Username === '' || !isText(p.Password) || p.Password === '') return fail(STATUS.noData);
    if (p.ManagedById !== null && !isManagerId(company, p.ManagedById as number)) return fail(STATUS.noData);
    if (company.findUser(p.Username)) return fail(STATUS.userNameExists);
    const user: User = {
      id: c.store.nextUserId++,
      username: p.Username,
      passwordSalt: '',
      passwordHash: '',
      permission: '',
      email: p.Email as string | null,
      phone: p.Phone as string | null,
      createDate: stamp(new Date()),
      remark: p.Remark as string | null,
      isActivated: p.IsActivated === true,
      isLockedOut: p.IsLockedOut === true,
      managedById: (p.ManagedById as number | null) ?? 0,
      usergroup: null,
      geofenceId: null,
    };
    company.setPassword(user, p.Password);
    company.users.push(user);
    return ok({ Id: user.id });
  }),

  [USERS_OP.updateUser]: managed((c) => {
    const p = c.ctx.payload;
    const company = c.ctx.company;
    const user = isUserBody(p) && isInt(p.Id) ? company.userById(p.Id) : undefined;
    if (!user || p.Password === '') return fail(STATUS.noData);
    if (p.ManagedById !== null && !isManagerId(company, p.ManagedById as number)) return fail(STATUS.noData);
    const omitted = c.store.omitted.get(user.id);
    user.remark = p.Remark as string | null;
    user.phone = p.Phone as string | null;
    user.email = p.Email as string | null;
    if (p.IsActivated !== null) {
      user.isActivated = p.IsActivated as boolean;
      omitted?.delete('IsActivated');
    }
    if (p.IsLockedOut !== null) user.isLockedOut = p.IsLockedOut as boolean;
    if (p.ManagedById !== null) {
      user.managedById = p.ManagedById as number;
      omitted?.delete('ManagedById');
    }
    if (isText(p.Password)) company.setPassword(user, p.Password);
    return ok(true);
  }),

  [USERS_OP.deleteUser]: managed((c) => {
    const user = owner(c);
    if (!user || user.id === c.me.id) return fail(STATUS.noData);
    const company = c.ctx.company;
    company.users.splice(company.users.indexOf(user), 1);
    for (const [token, session] of company.sessions) if (session.userId === user.id) company.endSession(token);
    for (const u of company.users) if (u.managedById === user.id) u.managedById = 0;
    c.store.vehicles.delete(user.id);
    c.store.groups.delete(user.id);
    c.store.omitted.delete(user.id);
    c.store.fullNames.delete(user.id);
    return ok(true);
  }),

  // A bare array: the live users, some named apart from their user name (those carry "Username").
  [USERS_OP.getManagers]: guarded([USER_MANAGEMENT, ...USER_LIST_REPORT_CODES], (c) =>
    ok(
      c.ctx.company.users.map((u) => {
        const name = c.store.fullNames.get(u.id);
        return name === undefined ? { Id: u.id, Name: u.username } : { Id: u.id, Name: name, Username: u.username };
      }),
    ),
  ),

  [USERS_OP.getUserVehicleGroups]: attachedList('groups', false),
  [USERS_OP.getUserVehicleGroupsOut]: attachedList('groups', true),
  [USERS_OP.addUserVehicleGroups]: attach('groups', PLAIN_JOIN),
  [USERS_OP.deleteUserVehicleGroup]: detach('groups'),
  [USERS_OP.getUserVehicles]: attachedList('vehicles', false),
  [USERS_OP.getUserVehiclesOut]: attachedList('vehicles', true),
  [USERS_OP.addUserVehicles]: attach('vehicles', EVERY_ID_THEN_COMMA),
  [USERS_OP.deleteUserVehicle]: detach('vehicles'),
};
