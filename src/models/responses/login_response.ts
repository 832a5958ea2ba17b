// The payload of a successful sign-in.
export interface LoginResponseJson {
  Id: number | null;
  Permission: string | null;
  Token: string | null;
  Username: string | null;
  CompanyId: number | null;
}

export class LoginResponse {
  constructor(
    /** The user's id. */
    readonly id: number | null,
    /** The user's permission codes, joined with ",". */
    readonly permission: string | null,
    /** The session token. */
    readonly token: string | null,
    /** The user name as the service knows it. */
    readonly username: string | null,
    readonly companyId: number | null,
  ) {}

  /** A missing key (or null) leaves its field null; a value of the wrong kind raises a TypeError. */
  static fromJson(json: unknown): LoginResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('login reply: not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const id = int(o, 'Id');
    const companyId = int(o, 'CompanyId');
    const token = text(o, 'Token');
    const username = text(o, 'Username');
    const permission = text(o, 'Permission');
    return new LoginResponse(id, permission, token, username, companyId);
  }

  toJson(): LoginResponseJson {
    return { Id: this.id, Permission: this.permission, Token: this.token, Username: this.username, CompanyId: this.companyId };
  }
}

function int(o: Record<string, unknown>, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Number.isInteger(v)) throw new TypeError(`login reply: "${key}" is not an integer`);
  return v as number;
}

function text(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`login reply: "${key}" is not text`);
  return v;
}
