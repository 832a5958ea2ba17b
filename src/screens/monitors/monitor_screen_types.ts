// Shared types of the monitoring screen: the status buckets and the info codes of the popup and
// the list rows.

/** The status buckets of the count bar; `none` means no status card is open. */
export enum StatusColor {
  none = 'none',
  green = 'green',
  grey = 'grey',
  yellow = 'yellow',
  blue = 'blue',
  red = 'red',
  white = 'white',
  lostGPS = 'lostGPS',
}

/**
 * The info codes of the monitoring screen. The switched-on codes are one string of codes, each
 * with its own two semicolons, in the order they were switched on; a code is on when the string
 * contains it.
 */
export class ShowingParamMonitor {
  readonly dailyAccumulatedStatus = ';1;';
  readonly reserved2 = ';2;';
  readonly reserved3 = ';3;';
  readonly drivingInDateAndContinuousDriving = ';4;';
  readonly vehicleStatus = ';5;';
  readonly showExpirationDate = ';6;';

  private constructor() {}

  /** A fresh holder of the codes. */
  static get(): ShowingParamMonitor {
    return new ShowingParamMonitor();
  }
}
