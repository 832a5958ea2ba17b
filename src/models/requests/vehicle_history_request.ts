// Body {"Id", "From", "To"}: one vehicle (decimal text) and a window in milliseconds since 1970 UTC.

export class VehicleHistoryRequest {
  constructor(
    public id: string | null,
    public from: number | null,
    public to: number | null,
  ) {}

  toJson(): { Id: string | null; From: number | null; To: number | null } {
    return { Id: this.id, From: this.from, To: this.to };
  }
}
