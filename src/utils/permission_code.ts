// The named permission codes, and the one rule that tests them: a code is granted when the
// profile's permission list, framed in commas, holds the code framed in commas (so 149 never
// grants 49). Every screen that gates on a right asks here.
import { locator } from '../locator';
import { Cache } from './cache';

export class PermissionCode {
  // Administration.
  static readonly userManagement = 44;
  static readonly driverManagement = 50;
  static readonly vehicleManagement = 51;
  // Monitoring and replay.
  static readonly vehicleImages = 64;
  static readonly replay = 67;
  // Reports: 49 grants every report; each row of the catalogue has its own code.
  static readonly allReports = 49;
  static readonly userActivityReport = 118;
  static readonly qcvnWaypointReport = 119;
  static readonly continuousDrivingReport = 120;
  static readonly qcvnStopReport = 122;
  static readonly summaryByVehicleReport = 123;
  static readonly summaryByDriverReport = 124;
  static readonly overLimitedSpeedReport = 125;
  static readonly governmentDailyReport = 126;
  static readonly speedPerSecondReport = 127;
  static readonly stopReport = 128;
  static readonly tollwayReport = 129;
  static readonly inOutPoiReport = 130;
  static readonly inOutStationReport = 131;
  static readonly stationToStationReport = 132;
  static readonly geofenceReport = 133;
  static readonly overSpeedReport = 134;
  static readonly waypointReport = 135;
  static readonly simpleWaypointReport = 136;
  static readonly busTripReport = 137;
  static readonly summaryReport = 138;
  static readonly dailyMileageReport = 139;
  static readonly accReport = 140;
  static readonly maintenanceReport = 141;
  static readonly dailyActiveReport = 142;
  static readonly continuousTripReport = 143;
  static readonly dailyFuelReport = 144;
  static readonly dailyByVehicleReport = 145;
  static readonly distanceByDateReport = 146;
  static readonly rfidInOutReport = 147;
  static readonly vehicleDoorReport = 148;
  static readonly vehicleAirConditionerReport = 149;
  static readonly concreteReport = 150;
  static readonly temperatureReport = 151;
  static readonly fuelReport = 152;
  static readonly fuelEventReport = 153;
  static readonly smsWarningReport = 154;
  static readonly vehicleGpsReport = 155;
  static readonly vehicleEventReport = 160;
  static readonly overSpeedByRoadReport = 165;
  static readonly harshBreakReport = 166;
  static readonly tripRouteReport = 169;

  /** Whether the comma-separated `permission` list grants `code` (a number or its decimal text). */
  static grants(permission: string | null | undefined, code: number | string): boolean {
    return `,${permission ?? ''},`.includes(`,${code},`);
  }

  /** Whether the signed-in user (the profile held by `Cache`) holds `code`. */
  static has(code: number | string): boolean {
    return PermissionCode.grants(locator.get(Cache).profile?.permission, code);
  }
}
