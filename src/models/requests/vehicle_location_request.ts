// Body {"Time"} of the live monitoring request; the monitoring screen sends 0 to get every vehicle.

export class VehicleLocationRequest {
  constructor(public time: number | null) {}

  toJson(): { Time: number | null } {
    return { Time: this.time };
  }
}
