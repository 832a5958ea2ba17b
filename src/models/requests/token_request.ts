// Body {"TokenId"}: this phone's push-messaging token (push registration and logout).

export class TokenRequest {
  constructor(public tokenId: string | null) {}

  toJson(): { TokenId: string | null } {
    return { TokenId: this.tokenId };
  }
}
