// Reply statuses of the service: the reply envelope's "Status".

export class StatusResponse {
  /** The operation is done; "Data" holds the reply. */
  readonly success = 1;
  /** The session token is no longer valid. */
  readonly sessionExpired = 2;
  /** No data for the asked period. */
  readonly noData = 3;
  /** Wrong user name or password. */
  readonly invalidLogin = 4;
  /** The user name is already taken. */
  readonly userNameExists = 5;

  private constructor() {}

  /** A fresh table. */
  static get(): StatusResponse {
    return new StatusResponse();
  }
}
