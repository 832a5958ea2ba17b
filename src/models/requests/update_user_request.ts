// The body of the account update: either the e-mail and phone, or the password change.
export interface UpdateUserRequestJson {
  Email: string | null;
  Password: string | null;
  OldPassword: string | null;
  ConfirmPassword: string | null;
  Phone: string | null;
  [key: string]: unknown;
}

export interface UpdateUserRequestInit {
  email?: string | null;
  password?: string | null;
  oldPassword?: string | null;
  confirmPassword?: string | null;
  phone?: string | null;
}

export class UpdateUserRequest {
  email: string | null;
  /** The new password. */
  password: string | null;
  /** The current password. */
  oldPassword: string | null;
  /** The new password repeated. */
  confirmPassword: string | null;
  phone: string | null;

  constructor(init: UpdateUserRequestInit = {}) {
    this.email = init.email ?? null;
    this.password = init.password ?? null;
    this.oldPassword = init.oldPassword ?? null;
    this.confirmPassword = init.confirmPassword ?? null;
    this.phone = init.phone ?? null;
  }

  toJson(): UpdateUserRequestJson {
    return {
      Email: this.email,
      Password: this.password,
      OldPassword: this.oldPassword,
      ConfirmPassword: this.confirmPassword,
      Phone: this.phone,
    };
  }
}
