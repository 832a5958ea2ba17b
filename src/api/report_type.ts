// Report numbers of the service's reports, read by the report catalogue and filters.

export class ReportType {
  /**
   * The fields are plain `number`, not literal types, and get their values only in the
   * constructor; a field declared here must also be assigned there.
   */
  readonly continuousDriving: number;
  readonly fuel: number;
  /**
   * The digits in a `reserved` name equal the number it holds, here 3; rename and renumber
   * together.
   */
  readonly reserved3: number;
  readonly reserved4: number;
  readonly tripRoute: number;
  readonly reserved6: number;
  readonly vehicleEvent: number;
  readonly reserved8: number;
  readonly overSpeed: number;
  readonly stop: number;
  readonly inOutPoi: number;
  readonly inOutStation: number;
  readonly geofence: number;
  readonly stationToStation: number;
  readonly acc: number;
  readonly tollway: number;
  readonly vehicleDoor: number;
  readonly busTrip: number;
  readonly reserved24: number;
  readonly vehicleAirConditioner: number;
  readonly userActivity: number;
  readonly overLimitedSpeed: number;
  readonly smsWarning: number;
  readonly overSpeedByRoad: number;
  readonly reserved32: number;
  readonly dailyActive: number;
  readonly maintenance: number;
  readonly fuelEvent: number;
  readonly dailyByVehicle: number;
  readonly reserved38: number;
  readonly simpleWaypoint: number;
  readonly waypoint: number;
  readonly summary: number;
  readonly qcvnStop: number;
  readonly summaryByVehicle: number;
  readonly summaryByDriver: number;
  readonly speedPerSecond: number;
  readonly temperature: number;
  readonly reserved47: number;
  readonly governmentDaily: number;
  readonly harshBreak: number;
  readonly dailyMileage: number;
  readonly continuousTrip: number;
  readonly dailyFuel: number;
  readonly distanceByDate: number;
  readonly rfidInOut: number;
  readonly vehicleGps: number;
  readonly concrete: number;

  /**
   * Private, so other TypeScript code gets a table through `get()` and can't construct or subclass
   * this one with different numbers.
   */
  private constructor() {
    this.continuousDriving = 1;
    this.fuel = 2;
    this.reserved3 = 3;
    this.reserved4 = 4;
    this.tripRoute = 5;
    this.reserved6 = 6;
    this.vehicleEvent = 7;
    this.reserved8 = 8;
    this.overSpeed = 9;
    this.stop = 10;
    this.inOutPoi = 11;
    this.inOutStation = 12;
    this.geofence = 13;
    this.stationToStation = 14;
    this.acc = 15;
    this.tollway = 16;
    this.vehicleDoor = 17;
    // The numbering has gaps: 17 is followed by 20, then 24, and later by 28, 30, 32 and 34. A
    // number therefore can't be worked out from a field's position; write it out for each new
    // field.
    this.busTrip = 20;
    this.reserved24 = 24;
    this.vehicleAirConditioner = 25;
    this.userActivity = 26;
    this.overLimitedSpeed = 27;
    this.smsWarning = 28;
    this.overSpeedByRoad = 30;
    this.reserved32 = 32;
    this.dailyActive = 34;
    this.maintenance = 35;
    this.fuelEvent = 36;
    this.dailyByVehicle = 37;
    this.reserved38 = 38;
    this.simpleWaypoint = 39;
    this.waypoint = 40;
    this.summary = 41;
    this.qcvnStop = 42;
    this.summaryByVehicle = 43;
    this.summaryByDriver = 44;
    this.speedPerSecond = 45;
    this.temperature = 46;
    this.reserved47 = 47;
    // The sequence jumps from 47 to 400 and then runs without gaps to 408, so code that uses these
    // numbers as array indexes or loops over a range would meet a long hole.
    this.governmentDaily = 400;
    this.harshBreak = 401;
    this.dailyMileage = 402;
    this.continuousTrip = 403;
    this.dailyFuel = 404;
    this.distanceByDate = 405;
    this.rfidInOut = 406;
    this.vehicleGps = 407;
    this.concrete = 408;
  }

  /** A fresh table. */
  static get(): ReportType {
    // Two calls give two objects, so compare the numbers and not the tables: `get() === get()` is
    // false, while `fuel` is 2 in both.
    return new ReportType();
  }
}
