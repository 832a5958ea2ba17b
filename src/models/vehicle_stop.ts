// A stop of a vehicle on its history, derived by the replay.
export class VehicleStop {
  constructor(
    /** Address of the stop's first point. */
    public address: string,
    /** Seconds since 2010: the stop's first point. */
    public startTime: number,
    /** Seconds since 2010: the first moving point after the stop, or the history's last point. */
    public endTime: number,
    public longitude: number,
    public latitude: number,
    /** True while the stop is selected on the replay's map and list. */
    public selected = false,
  ) {}
}
