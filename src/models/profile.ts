// The signed-in user, as `Cache` holds it and stores it under "profile_key".
// The password (kept only with remember-me) and the phone never go into the JSON form: the password
// lives in the secure credential store, the phone only in memory.

export interface ProfileInit {
  permission?: string | null;
  userId?: number | null;
  username?: string | null;
  password?: string | null;
  isDemoAccount?: boolean | null;
  isRememberMe?: boolean | null;
  email?: string | null;
  companyId?: number | null;
  phone?: string | null;
}

/** The JSON form of a profile, keys in stored order. */
export interface ProfileJson {
  permission: string | null;
  userId: number | null;
  username: string | null;
  isDemoAccount: boolean | null;
  isRememberMe: boolean | null;
  email: string | null;
  companyId: number | null;
}

export class Profile {
  /** Permission codes, decimal numbers joined by ",". */
  permission: string | null;
  userId: number | null;
  username: string | null;
  /** With remember-me the password typed at sign-in, otherwise "". Never part of the JSON form. */
  password: string | null;
  isDemoAccount: boolean | null;
  isRememberMe: boolean | null;
  email: string | null;
  companyId: number | null;
  /** In memory only. */
  phone: string | null;

  constructor(init: ProfileInit = {}) {
    this.permission = init.permission ?? null;
    this.userId = init.userId ?? null;
    this.username = init.username ?? null;
    this.password = init.password ?? null;
    this.isDemoAccount = init.isDemoAccount ?? null;
    this.isRememberMe = init.isRememberMe ?? null;
    this.email = init.email ?? null;
    this.companyId = init.companyId ?? null;
    this.phone = init.phone ?? null;
  }

  toJson(): ProfileJson {
    return {
      permission: this.permission,
      userId: this.userId,
      username: this.username,
      isDemoAccount: this.isDemoAccount,
      isRememberMe: this.isRememberMe,
      email: this.email,
      companyId: this.companyId,
    };
  }

  /**
   * Builds a profile from its JSON form. A missing key (or JSON null) leaves its field null;
   * "password" is accepted too (profiles stored by older versions carry it). A value of the
   * wrong JSON type raises a TypeError.
   */
  static fromJson(json: unknown): Profile {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('profile: not a JSON object');
    }
    const o = json as Record<string, unknown>;
    return new Profile({
      permission: field(o, 'permission', 'string'),
      userId: field(o, 'userId', 'int'),
      username: field(o, 'username', 'string'),
      password: field(o, 'password', 'string'),
      isDemoAccount: field(o, 'isDemoAccount', 'bool'),
      isRememberMe: field(o, 'isRememberMe', 'bool'),
      email: field(o, 'email', 'string'),
      companyId: field(o, 'companyId', 'int'),
    });
  }
}

type Kind = 'string' | 'int' | 'bool';
type KindType<K extends Kind> = K extends 'string' ? string : K extends 'int' ? number : boolean;

function field<K extends Kind>(o: Record<string, unknown>, key: string, kind: K): KindType<K> | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  const ok =
    kind === 'string' ? typeof v === 'string' : kind === 'int' ? Number.isInteger(v) : typeof v === 'boolean';
  if (!ok) throw new TypeError(`profile: "${key}" is not a ${kind}`);
  return v as KindType<K>;
}
