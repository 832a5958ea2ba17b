// Body {"Id"}: the id of the object addressed, as the caller gives it (an integer, or its decimal text).

export class PassIdRequest {
  constructor(public id: number | string | null) {}

  toJson(): { Id: number | string | null } {
    return { Id: this.id };
  }
}
