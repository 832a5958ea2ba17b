// The operations of the service, one entry per request number. A later operation is one more entry.

import type { Company, Session, User } from './company';
import { monitorReply } from './fleet';

/** Request numbers of the operations answered here. */
export const OP = {
  checkVersion: 0,
  login: 1,
  getMonitorVehicles: 2,
  getUserInfo: 37,
  updateAccount: 121,
  registerPushToken: 126,
  logout: 127,
} as const;

/** Reply statuses. */
export const STATUS = {
  success: 1,
  sessionExpired: 2,
  noData: 3,
  invalidLogin: 4,
  userNameExists: 5,
} as const;

export interface HandlerContext {
  company: Company;
  payload: Record<string, unknown>;
  /** The caller's session; always set for an operation that is not public. */
  session: Session | undefined;
  deviceId: string;
  os: number;
  /** Seconds since 2010 at the request. */
  now: number;
  /** Address prefix of the camera photos, e.g. "http://127.0.0.1:8787/photos/". */
  photoBase: string;
}

/** `data` is sent as its JSON text; `text` (when set) is sent as it stands. */
export interface HandlerResult {
  status: number;
  data?: unknown;
  text?: string;
}

export interface Operation {
  /** Answered without a session (sign-in and the version check). */
  public?: boolean;
  handle(ctx: HandlerContext): HandlerResult;
}

export const ok = (data: unknown): HandlerResult => ({ status: STATUS.success, data });
export const fail = (status: number): HandlerResult => ({ status });

export function sessionUser(ctx: HandlerContext): User {
  const user = ctx.session && ctx.company.userById(ctx.session.userId);
  if (!user) throw new Error('session without a user');
  return user;
}

export const hasPermission = (user: User, code: number) => `,${user.permission},`.includes(`,${code},`);
const USER_MANAGEMENT = 44;

/** The keyed user record, in its key order. The password never leaves the service. */
export function userRecord(user: User): Record<string, unknown> {
  return {
    Id: user.id,
    Username: user.username,
    CreateDate: user.createDate,
    Remark: user.remark,
    IsActivated: user.isActivated,
    IsLockedOut: user.isLockedOut,
    Phone: user.phone,
    Email: user.email,
    Password: null,
    ManagedById: user.managedById,
    Usergroup: user.usergroup,
    GeofenceId: user.geofenceId,
  };
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isTextOrNull = (v: unknown) => v === undefined || v === null || typeof v === 'string';

export function readId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return undefined;
}

/** The foundation's operations; local_service/ops/ adds the rest. */
export const OPERATIONS: Record<number, Operation> = {
  [OP.checkVersion]: {
    public: true,
    handle: (ctx) => ({ status: STATUS.success, text: ctx.company.currentVersion }),
  },

  [OP.login]: {
    public: true,
    handle(ctx) {
      const { Username, Password } = ctx.payload;
      if (!isText(Username) || !isText(Password)) return fail(STATUS.invalidLogin);
      const user = ctx.company.findUser(Username);
      if (!user || user.isLockedOut || !user.isActivated || !ctx.company.checkPassword(user, Password)) return fail(STATUS.invalidLogin);
      const session = ctx.company.openSession(user, ctx.deviceId, ctx.os);
      return ok({ Id: user.id, Permission: user.permission, Token: session.token, Username: user.username, CompanyId: ctx.company.id });
    },
  },

  [OP.getMonitorVehicles]: {
    handle(ctx) {
      ctx.company.advance(ctx.now);
      return ok(monitorReply(ctx.company.fleet, ctx.company.id, ctx.now, ctx.photoBase));
    },
  },

  [OP.getUserInfo]: {
    handle(ctx) {
      const me = sessionUser(ctx);
      const id = readId(ctx.payload.Id);
      const user = id === undefined ? undefined : ctx.company.userById(id);
      // Another user's record only for those who manage users.
      if (!user || (user.id !== me.id && !hasPermission(me, USER_MANAGEMENT))) return fail(STATUS.noData);
      return ok(userRecord(user));
    },
  },

  [OP.updateAccount]: {
    handle(ctx) {
      const me = sessionUser(ctx);
      const { Email, Password, OldPassword, ConfirmPassword, Phone } = ctx.payload;
      if (![Email, Password, OldPassword, ConfirmPassword, Phone].every(isTextOrNull)) return fail(STATUS.noData);
      if (isText(Password)) {
        if (!isText(OldPassword) || !ctx.company.checkPassword(me, OldPassword)) return fail(STATUS.invalidLogin);
        if (Password === '' || Password !== ConfirmPassword) return fail(STATUS.invalidLogin);
        ctx.company.setPassword(me, Password);
        return ok(true);
      }
      if (isText(Email) || isText(Phone)) {
        if (isText(Email)) me.email = Email;
        if (isText(Phone)) me.phone = Phone;
        return ok(true);
      }
      return fail(STATUS.noData);
    },
  },

  [OP.registerPushToken]: {
    handle(ctx) {
      const { TokenId } = ctx.payload;
      if (ctx.session) ctx.session.pushToken = isText(TokenId) ? TokenId : null;
      return ok(true);
    },
  },

  [OP.logout]: {
    handle(ctx) {
      if (ctx.session) ctx.company.endSession(ctx.session.token);
      return ok(true);
    },
  },
};
