// The body of the sign-in request.
export interface LoginRequestJson {
  Username: string;
  Password: string;
  /**
   * Without this index signature the interface would not be assignable to Record<string, unknown>.
   */
  [key: string]: unknown;
}

export class LoginRequest {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  toJson(): LoginRequestJson {
    return { Username: this.username, Password: this.password };
  }
}
