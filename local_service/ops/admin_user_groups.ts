// Administration of the company's user groups (20-23), the permissions each group grants (24-27)
// and its users (28-31), all under code 44. A user's permission list is the union of the codes of
// the groups they belong to, in ascending order: the seeded groups give admin, viewer, demo and
// observer exactly their seeded lists, and every change here recomputes the lists, so the next
// sign-in (and every later request) goes by the groups.
//
// The permission catalogue's ids are the permission codes. Bodies of another kind than the
// operation's, unknown groups, permissions or users, and "Ids" outside each operation's form get
// status 3.
import type { Company, User } from '../company';
import { fail, hasPermission, isText, ok, sessionUser, STATUS, type HandlerContext, type HandlerResult, type Operation } from '../handlers';
import { USER_MANAGEMENT, userStore } from './admin_users';

export const GROUPS_OP = {
  getUserGroups: 20,
  createUserGroup: 21,
  updateUserGroup: 22,
  deleteUserGroup: 23,
  getGroupPermissions: 24,
  getGroupPermissionsOut: 25,
  addGroupPermissions: 26,
  deleteGroupPermission: 27,
  getGroupUsers: 28,
  getGroupUsersOut: 29,
  addGroupUsers: 30,
  deleteGroupUser: 31,
} as const;

export interface CataloguePermission {
  Id: number;
  Name: string;
  Description: string;
  /** Left out of the replies for a permission without a group. */
  GroupName?: string;
}

/** The report codes by the catalogue group that lists them, with the report each one opens. */
const REPORT_GROUPS: readonly [group: string, reports: readonly [code: number, title: string][]][] = [
  ['QCVN31/2014 Reports', [
    [119, 'Waypoint'],
    [120, 'Continuous Driving'],
    [122, 'Stop Report'],
    [123, 'Summary By Vehicle'],
    [124, 'Summary By Driver'],
    [125, 'Over Limited Speed'],
    [126, 'Goverment Daily Report'],
    [127, 'Speed Per Second'],
  ]],
  ['Location & Speeding Reports', [
    [128, 'Stop Report'],
    [129, 'Tollway Report'],
    [130, 'In/Out POI Report'],
    [131, 'In/Out Station Report'],
    [132, 'Station To Station Report'],
    [133, 'Geofence Report'],
    [134, 'Over Speed Report'],
    [135, 'Waypoint'],
    [136, 'Simple Waypoint Report'],
    [137, 'Bus Trip Report'],
    [165, 'Over Speed By Road Report'],
    [166, 'Harsh Break/Accleration Report'],
    [169, 'Trip Route Report'],
  ]],
  ['Summary Reports', [
    [138, 'Summary Report'],
    [139, 'Daily Mileage & Fuel Report'],
    [140, 'Acc Report'],
    [141, 'Maintenance Report'],
    [142, 'Daily Activity Report'],
    [143, 'Continuous Trip Report'],
    [144, 'Daily Mileage & Fuel Report 2'],
    [145, 'Daily By Vehicle'],
    [146, 'Distance By Date Report'],
    [147, 'RFID In/Out Report'],
    [155, 'Vehicle GPS/GPRS Report'],
    [160, 'Vehicle Event Report'],
  ]],
  ['Sensor Reports', [
    [148, 'Vehicle Door Report'],
    [149, 'Vehicle Air Conditioner Report'],
    [150, 'Concrete Report'],
    [151, 'Temperature Report'],
    [152, 'Fuel Report'],
    [153, 'Fuel Event Report'],
  ]],
  ['Other Reports', [
    [154, 'SMS Warning Report'],
    [118, 'User Activity Report'],
  ]],
];
/** Report codes of the web portal that the app's report catalogue does not list. */
const PORTAL_ONLY_GROUP = 'Web portal reports';

/** The catalogue entry of a report code: the report it opens, under its catalogue group. */
function reportPermission(code: number): CataloguePermission {
  for (const [group, reports] of REPORT_GROUPS) {
    const report = reports.find(([c]) => c === code);
    if (report) return { Id: code, Name: report[1], Description: `The report "${report[1]}" of the ${group}`, GroupName: group };
  }
  return { Id: code, Name: `Web portal report ${code}`, Description: 'Open a report of the web portal that the app does not list', GroupName: PORTAL_ONLY_GROUP };
}

/** Every code the seeded users hold: monitoring, administration, photos, replay and the reports. */
export const PERMISSION_CATALOGUE: readonly CataloguePermission[] = (() => {
  const list: CataloguePermission[] = [
    { Id: 1, Name: 'Monitoring', Description: 'The live map of the fleet' },
    { Id: 44, Name: 'User management', Description: 'Users, user groups and their rights', GroupName: 'Administration' },
    { Id: 49, Name: 'All reports', Description: 'Every report of the catalogue', GroupName: 'Reports' },
    { Id: 50, Name: 'Driver management', Description: 'Create, edit and delete drivers', GroupName: 'Administration' },
    { Id: 51, Name: 'Vehicle management', Description: 'Edit the vehicles of the fleet', GroupName: 'Administration' },
    { Id: 64, Name: 'Camera photos', Description: 'The photos of the vehicles\u2019 cameras', GroupName: 'Monitoring' },
    { Id: 67, Name: 'Replay', Description: 'Replay of a vehicle\u2019s history', GroupName: 'Monitoring' },
  ];
  for (let code = 118; code <= 169; code++) list.push(reportPermission(code));
  return list;
})();

export interface GroupRecord {
  Id: number;
  Name: string;
  Description: string | null;
  IsDefaultGroup: boolean;
  /** Permission codes, in the order added. */
  permissions: number[];
  /** User ids, in the order added. */
  users: number[];
}

export interface GroupStore {
  groups: GroupRecord[];
  nextGroupId: number;
}

const REPORT_CODES = PERMISSION_CATALOGUE.filter((p) => p.Id >= 118).map((p) => p.Id);

function seed(company: Company): GroupStore {
  // The users that user administration adds come first, so that every member exists.
  userStore(company);
  const group = (Id: number, Name: string, Description: string | null, permissions: number[], users: number[], IsDefaultGroup = false): GroupRecord => ({
    Id,
    Name,
    Description,
    IsDefaultGroup,
    permissions,
    users,
  });
  return {
    groups: [
      group(1, 'Administrators', 'Every right of the company', [1, 44, 49, 50, 51, 64, 67, ...REPORT_CODES], [1]),
      group(2, 'Viewers', 'Replay and two reports', [67, 128, 134], [2]),
      group(3, 'Demo', 'The demo account: reports, photos and replay', [49, 64, 67], [3]),
      group(4, 'Observers', null, [128, 134], [4]),
      group(5, 'Staff', 'Every new member of the company', [], [9], true),
    ],
    nextGroupId: 6,
  };
}

const stores = new WeakMap<Company, GroupStore>();

/** The user groups of a company, made at the first use (a reset reseeds them). */
export function groupStore(company: Company): GroupStore {
  let store = stores.get(company);
  if (!store) stores.set(company, (store = seed(company)));
  return store;
}

/** A user's permission list: the union of their groups' codes, ascending, joined by commas. */
export function derivedPermission(store: GroupStore, userId: number): string {
  const codes = new Set<number>();
  for (const g of store.groups) if (g.users.includes(userId)) for (const code of g.permissions) codes.add(code);
  return [...codes].sort((a, b) => a - b).join(',');
}

/** Every live user's list follows the groups. */
function recompute(company: Company, store: GroupStore): void {
  for (const user of company.users) user.permission = derivedPermission(store, user.id);
}

// ---- body checks ---------------------------------------------------------------------------

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/** "Ids" of 26 and 30: ids joined by commas, none at either end; "" for none. */
const PLAIN_JOIN = /^(\d+(,\d+)*)?$/;
/** "Ids" of 27 and 31: one id. */
const ONE_ID = /^\d+$/;
const GROUP_KEYS = ['Id', 'Name', 'Description', 'IsDefaultGroup'] as const;

function parseIds(text: unknown, form: RegExp): number[] | undefined {
  if (!isText(text) || !form.test(text)) return undefined;
  return text === '' ? [] : text.split(',').map((s) => Number.parseInt(s, 10));
}

/** The four keys of a group body: a non-empty text "Name", a text or null "Description", a flag or null. */
function isGroupBody(p: Record<string, unknown>): boolean {
  return (
    GROUP_KEYS.every((k) => k in p) &&
    isText(p.Name) &&
    p.Name !== '' &&
    (p.Description === null || isText(p.Description)) &&
    (p.IsDefaultGroup === null || typeof p.IsDefaultGroup === 'boolean')
  );
}

// ---- replies -------------------------------------------------------------------------------

function groupRow(g: GroupRecord): Record<string, unknown> {
  return { Id: g.Id, Name: g.Name, Description: g.Description, IsDefaultGroup: g.IsDefaultGroup };
}

function permissionRow(p: CataloguePermission): Record<string, unknown> {
  return p.GroupName === undefined ? { Id: p.Id, Name: p.Name, Description: p.Description } : { Id: p.Id, Name: p.Name, Description: p.Description, GroupName: p.GroupName };
}

// ---- operations ----------------------------------------------------------------------------

interface Ctx {
  ctx: HandlerContext;
  company: Company;
  store: GroupStore;
  me: User;
}

function managed(handle: (c: Ctx) => HandlerResult): Operation {
  return {
    handle(ctx) {
      const me = sessionUser(ctx);
      if (!hasPermission(me, USER_MANAGEMENT)) return fail(STATUS.noData);
      return handle({ ctx, company: ctx.company, store: groupStore(ctx.company), me });
    },
  };
}

/** The group named by an integer "Id", or undefined. */
function ownerGroup(c: Ctx): GroupRecord | undefined {
  const id = c.ctx.payload.Id;
  return isInt(id) ? c.store.groups.find((g) => g.Id === id) : undefined;
}

/** The group's users that are still live (a deleted user leaves the group). */
function liveMembers(c: Ctx, g: GroupRecord): User[] {
  g.users = g.users.filter((id) => c.company.userById(id) !== undefined);
  return g.users.map((id) => c.company.userById(id)!);
}

type Kind = 'permissions' | 'users';
const isKnown = (c: Ctx, kind: Kind, id: number) => (kind === 'permissions' ? PERMISSION_CATALOGUE.some((p) => p.Id === id) : c.company.userById(id) !== undefined);

/** 26/30: adds entries of a plain join; "" adds nothing, an unknown entry adds nothing and gives 3. */
function attach(kind: Kind): Operation {
  return managed((c) => {
    const g = ownerGroup(c);
    const ids = parseIds(c.ctx.payload.Ids, PLAIN_JOIN);
    if (!g || !ids || !ids.every((id) => isKnown(c, kind, id))) return fail(STATUS.noData);
    for (const id of ids) if (!g[kind].includes(id)) g[kind].push(id);
    recompute(c.company, c.store);
    return ok(true);
  });
}

/** 27/31: removes one entry that the group has. */
function detach(kind: Kind): Operation {
  return managed((c) => {
    const g = ownerGroup(c);
    const ids = parseIds(c.ctx.payload.Ids, ONE_ID);
    const at = g && ids ? g[kind].indexOf(ids[0]) : -1;
    if (!g || at < 0) return fail(STATUS.noData);
    g[kind].splice(at, 1);
    recompute(c.company, c.store);
    return ok(true);
  });
}

export const ADMIN_USER_GROUPS_OPERATIONS: Record<number, Operation> = {
  [GROUPS_OP.getUserGroups]: managed((c) => {
    const data = c.store.groups.map(groupRow);
    return ok({ total: data.length, data });
  }),

  [GROUPS_OP.createUserGroup]: managed((c) => {
    const p = c.ctx.payload;
    if (!isGroupBody(p) || p.Id !== null) return fail(STATUS.noData);
    const g: GroupRecord = {
      Id: c.store.nextGroupId++,
      Name: p.Name as string,
      Description: p.Description as string | null,
      IsDefaultGroup: p.IsDefaultGroup === true,
      permissions: [],
      users: [],
    };
    c.store.groups.push(g);
    return ok({ Id: g.Id });
  }),

  [GROUPS_OP.updateUserGroup]: managed((c) => {
    const p = c.ctx.payload;
    const g = isGroupBody(p) ? ownerGroup(c) : undefined;
    if (!g) return fail(STATUS.noData);
    g.Name = p.Name as string;
    g.Description = p.Description as string | null;
    if (p.IsDefaultGroup !== null) g.IsDefaultGroup = p.IsDefaultGroup as boolean;
    return ok(true);
  }),

  [GROUPS_OP.deleteUserGroup]: managed((c) => {
    const g = ownerGroup(c);
    if (!g) return fail(STATUS.noData);
    c.store.groups.splice(c.store.groups.indexOf(g), 1);
    recompute(c.company, c.store);
    return ok(true);
  }),

  [GROUPS_OP.getGroupPermissions]: managed((c) => {
    const g = ownerGroup(c);
    if (!g) return fail(STATUS.noData);
    return ok({ data: PERMISSION_CATALOGUE.filter((p) => g.permissions.includes(p.Id)).map(permissionRow) });
  }),

  [GROUPS_OP.getGroupPermissionsOut]: managed((c) => {
    const g = ownerGroup(c);
    if (!g) return fail(STATUS.noData);
    return ok({ data: PERMISSION_CATALOGUE.filter((p) => !g.permissions.includes(p.Id)).map(permissionRow) });
  }),

  [GROUPS_OP.addGroupPermissions]: attach('permissions'),
  [GROUPS_OP.deleteGroupPermission]: detach('permissions'),

  [GROUPS_OP.getGroupUsers]: managed((c) => {
    const g = ownerGroup(c);
    if (!g) return fail(STATUS.noData);
    return ok({ data: liveMembers(c, g).map((u) => ({ Id: u.id, Username: u.username, IsActivated: u.isActivated, IsLockedOut: u.isLockedOut })) });
  }),

  [GROUPS_OP.getGroupUsersOut]: managed((c) => {
    const g = ownerGroup(c);
    if (!g) return fail(STATUS.noData);
    const members = liveMembers(c, g);
    return ok({ data: c.company.users.filter((u) => !members.includes(u)).map((u) => ({ Id: u.id, Username: u.username })) });
  }),

  [GROUPS_OP.addGroupUsers]: attach('users'),
  [GROUPS_OP.deleteGroupUser]: detach('users'),
};
