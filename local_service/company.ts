// The seeded demo company: its users with their permission codes, its sessions and its fleet.

import { createHash, randomBytes } from 'node:crypto';
import { Random, seconds2010 } from './random';
import { advanceFleet, generateFleet, type Fleet } from './fleet';

/** Permission codes: administration, all reports, camera photos, replay, and one per report. */
const ADMIN_CODES = [44, 49, 50, 51, 64, 67];
const REPORT_CODES: number[] = [];
// Both ends are included, which makes 52 codes; 128 and 134, granted singly below, lie in this
// range.
for (let c = 118; c <= 169; c++) REPORT_CODES.push(c);
/** Every permission code the app tests. */
export const ALL_PERMISSIONS = [1, ...ADMIN_CODES, ...REPORT_CODES].join(',');
/** A few rights: replay, the stop and over-speed reports. */
export const FEW_PERMISSIONS = '67,128,134';
/** The demo account: every report, photos, replay; no administration. */
export const DEMO_PERMISSIONS = '49,64,67';
/** Two reports only: no camera photos (64) and no replay (67). */
export const NO_REPLAY_PERMISSIONS = '128,134';

export const COMPANY_ID = 101;
export const DEFAULT_VERSION = '2.2.0';

export interface User {
  id: number;
  username: string;
  passwordSalt: string;
  passwordHash: string;
  /**
   * Codes joined by commas without spaces. hasPermission adds a comma at both ends and looks for
   * ",67,", so a space after a comma would hide a code.
   */
  permission: string;
  email: string | null;
  phone: string | null;
  createDate: string;
  remark: string | null;
  isActivated: boolean;
  isLockedOut: boolean;
  managedById: number;
  usergroup: string | null;
  geofenceId: string | null;
}

export interface Session {
  token: string;
  userId: number;
  deviceId: string;
  os: number;
  pushToken: string | null;
  /**
   * Milliseconds since 1970, whereas the fleet's times count seconds from 2010.
   */
  createdAt: number;
}

function hashPassword(salt: string, password: string): string {
  // The zero character keeps salt and password apart: without it, salt "ab" with "c" and salt "a"
  // with "bc" would hash alike.
  return createHash('sha256').update(salt).update('\u0000').update(password, 'utf8').digest('hex');
}

export interface CompanyOptions {
  seed: number;
  fleetSize: number;
}

export class Company {
  readonly id = COMPANY_ID;
  readonly users: User[] = [];
  readonly sessions = new Map<string, Session>();
  readonly fleet: Fleet;
  currentVersion = DEFAULT_VERSION;
  private readonly moveRandom: Random;

  constructor(options: CompanyOptions, now: number = seconds2010()) {
    const rnd = new Random(options.seed);
    // Movement has a stream of its own, so the number of salts drawn from rnd does not change how
    // the vehicles move.
    this.moveRandom = new Random(options.seed ^ 0x2545f491);
    this.addUser(rnd, 1, 'admin', 'admin123', ALL_PERMISSIONS, 'admin@ravolin.test', '0901234567', 0, 'Quản trị');
    this.addUser(rnd, 2, 'viewer', 'viewer123', FEW_PERMISSIONS, 'viewer@ravolin.test', '0907654321', 1, 'Theo dõi');
    this.addUser(rnd, 3, 'demo', 'demo123', DEMO_PERMISSIONS, '', null, 1, 'Demo');
    this.addUser(rnd, 4, 'observer', 'observer123', NO_REPLAY_PERMISSIONS, 'observer@ravolin.test', null, 1, 'Theo dõi');
    this.fleet = generateFleet(options.fleetSize, options.seed, now);
  }

  /**
   * Each call draws one salt from rnd, so the order of calls decides who gets which. Ids must stay
   * within 1 to 9, because createDate puts a fixed 0 before them: id 4 gives 2019-10-04.
   */
  private addUser(rnd: Random, id: number, username: string, password: string, permission: string, email: string, phone: string | null, managedById: number, usergroup: string): void {
    const salt = rnd.next().toString(36).slice(2);
    this.users.push({
      id,
      username,
      passwordSalt: salt,
      passwordHash: hashPassword(salt, password),
      permission,
      email,
      phone,
      createDate: `2019-10-0${id} 08:30:00`,
      remark: null,
      isActivated: true,
      isLockedOut: false,
      managedById,
      usergroup,
      geofenceId: null,
    });
  }

  /** User names match without regard to letter case; the password matches exactly. */
  findUser(username: string): User | undefined {
    const wanted = username.toLowerCase();
    return this.users.find((u) => u.username.toLowerCase() === wanted);
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  checkPassword(user: User, password: string): boolean {
    return hashPassword(user.passwordSalt, password) === user.passwordHash;
  }

  setPassword(user: User, password: string): void {
    // The new salt must be stored before the hash is computed from it. Empty or unconfirmed
    // passwords are not refused here; updateAccount checks that before it calls.
    user.passwordSalt = randomBytes(8).toString('hex');
    user.passwordHash = hashPassword(user.passwordSalt, password);
  }

  /**
   * Earlier sessions stay open, so one user may hold several at once, each under its own token of
   * 32 hex characters.
   */
  openSession(user: User, deviceId: string, os: number): Session {
    const session: Session = { token: randomBytes(16).toString('hex'), userId: user.id, deviceId, os, pushToken: null, createdAt: Date.now() };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: unknown): Session | undefined {
    // Returns the stored object itself, so setting pushToken on it changes the session in the map.
    return typeof token === 'string' && token !== '' ? this.sessions.get(token) : undefined;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** One poll of the live state: moving vehicles advance. */
  advance(now: number = seconds2010()): void {
    // Changes the one fleet shared by all sessions, by a fixed step however long ago the last poll
    // was: two polls within a second carry a running vehicle 20 seconds on.
    advanceFleet(this.fleet, this.moveRandom, now);
  }
}
