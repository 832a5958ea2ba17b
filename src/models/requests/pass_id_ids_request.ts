// Body {"Id", "Ids"}: the owning object and the ids to add or remove, joined with "," by the screen.

export class PassIdIdsRequest {
  constructor(
    public id: number | string | null,
    public ids: string | null,
  ) {}

  toJson(): { Id: number | string | null; Ids: string | null } {
    return { Id: this.id, Ids: this.ids };
  }
}
