// The report catalogue: 41 reports in five groups, one row each of the table below (title text,
// permission code, report number, page path under the portal's base, filter panel height).
import { ReportType } from '../../api/report_type';
import type { TrackingLocalizations } from '../../app_localizations';
import { PORTAL_BASE } from '../../config';
import { PermissionCode } from '../../utils/permission_code';

/**
 * Names of the localization properties whose value is a string. Members of another type map to
 * `never` and drop out of the union, so `t[title]` and `t[g.header]` are known to be strings and a
 * misspelt key in the table does not compile.
 */
type TitleKey = {
  [K in keyof TrackingLocalizations]: TrackingLocalizations[K] extends string ? K : never;
}[keyof TrackingLocalizations];
/**
 * Keys of the report numbers, without those that start with `reserved`, so a table row cannot
 * point at a reserved entry.
 */
type ReportKey = Exclude<keyof ReportType, `reserved${string}`>;
type PanelHeight = 280 | 320 | 380 | 420;
/**
 * The position carries the meaning: title key, permission code, report key, page path, panel
 * height. `buildReportGroups` destructures rows in this order. The code is a plain number, so the
 * compiler accepts a wrong or repeated one; the catalogue test catches repeats by expecting 41
 * distinct codes.
 */
type Row = readonly [TitleKey, number, ReportKey, string, PanelHeight];

/**
 * Holds text keys instead of texts, so the table can be created once at load and still be rendered
 * in whichever language is passed to `buildReportGroups`.
 */
export interface ReportGroupSpec {
  readonly id: number;
  readonly header: TitleKey;
  readonly rows: readonly Row[];
}

const P = PermissionCode;

/**
 * The order of groups and rows here is the order callers get, since building and filtering both
 * keep it. Paths have no leading slash because they are appended directly to a base that ends with
 * one. Neither title keys nor report keys are unique: `stopReport` titles a row in groups 1 and 2,
 * and `waypoint` is the report key of two rows with different pages. The permission code is what
 * tells rows apart.
 */
export const REPORT_GROUPS: readonly ReportGroupSpec[] = [
  {
    id: 1,
    header: 'qcvnReports',
    rows: [
      ['waypointReport', P.qcvnWaypointReport, 'waypoint', 'QCVN31Report.aspx/Waypoint', 320],
      ['continuousDrivingReport', P.continuousDrivingReport, 'continuousDriving', 'QCVN31Report.aspx/ContinuousDriving', 380],
      ['stopReport', P.qcvnStopReport, 'qcvnStop', 'QCVN31Report.aspx/Stop', 320],
      ['summaryByVehicleReport', P.summaryByVehicleReport, 'summaryByVehicle', 'QCVN31Report.aspx/SummaryByVehicle', 320],
      ['summaryByDriverReport', P.summaryByDriverReport, 'summaryByDriver', 'QCVN31Report.aspx/SummaryByDriver', 320],
      ['overLimitedSpeedReport', P.overLimitedSpeedReport, 'overLimitedSpeed', 'QCVN31Report.aspx/Overspeed', 320],
      ['governmentDailyReport', P.governmentDailyReport, 'governmentDaily', 'QCVN31Report.aspx/GovmtDaily', 320],
      ['speedPerSecondReport', P.speedPerSecondReport, 'speedPerSecond', 'QCVN31Report.aspx/Psd', 320],
    ],
  },
  {
    id: 2,
    header: 'locationAndSpeedReports',
    rows: [
      ['stopReport', P.stopReport, 'stop', 'VehicleReport.aspx/Stop', 420],
      ['tollwayReport', P.tollwayReport, 'tollway', 'VehicleReport.aspx/Tollgate', 320],
      ['inOutPoiReport', P.inOutPoiReport, 'inOutPoi', 'VehicleReport.aspx/Point', 380],
      ['inOutStationReport', P.inOutStationReport, 'inOutStation', 'VehicleReport.aspx/Station', 380],
      ['stationToStationReport', P.stationToStationReport, 'stationToStation', 'VehicleReport.aspx/StationToStation', 380],
      ['geofenceReport', P.geofenceReport, 'geofence', 'VehicleReport.aspx/Geofence', 380],
      ['overSpeedReport', P.overSpeedReport, 'overSpeed', 'VehicleReport.aspx/Overspeed', 320],
      ['overSpeedByRoadReport', P.overSpeedByRoadReport, 'overSpeedByRoad', 'VehicleReport.aspx/OverSpeedByRoad', 320],
      ['harshBreakReport', P.harshBreakReport, 'harshBreak', 'VehicleReport.aspx/HarshBreakAcceleration', 320],
      ['waypointReport2', P.waypointReport, 'waypoint', 'VehicleReport.aspx/Waypoint', 320],
      ['simpleWaypointReport', P.simpleWaypointReport, 'simpleWaypoint', 'VehicleReport.aspx/ShortWaypoint', 320],
      ['busTripReport', P.busTripReport, 'busTrip', 'VehicleReport.aspx/BusTrip', 420],
      ['tripRouteReport', P.tripRouteReport, 'tripRoute', 'VehicleReport.aspx/RouteStation', 420],
    ],
  },
  {
    id: 3,
    header: 'summaryReports',
    rows: [
      ['summaryReport', P.summaryReport, 'summary', 'VehicleReport.aspx/Summary', 320],
      ['dailyMileageReport', P.dailyMileageReport, 'dailyMileage', 'VehicleReport.aspx/Daily', 320],
      ['accReport', P.accReport, 'acc', 'VehicleReport.aspx/Acc', 320],
      ['maintenanceReport', P.maintenanceReport, 'maintenance', 'VehicleReport.aspx/Maintenance', 380],
      ['dailyActiveReport', P.dailyActiveReport, 'dailyActive', 'VehicleReport.aspx/DailyActivity', 320],
      ['continuousTripReport', P.continuousTripReport, 'continuousTrip', 'VehicleReport.aspx/Trip', 380],
      ['dailyMileageReport2', P.dailyFuelReport, 'dailyFuel', 'VehicleReport.aspx/DailyFuel', 320],
      ['dailyByVehicleReport', P.dailyByVehicleReport, 'dailyByVehicle', 'VehicleReport.aspx/DailyByVehicle', 320],
      ['distanceByDateReport', P.distanceByDateReport, 'distanceByDate', 'VehicleReport.aspx/DistanceByDate', 320],
      ['rfidInOutReport', P.rfidInOutReport, 'rfidInOut', 'VehicleReport.aspx/Shift', 320],
      ['vehicleGpsReport', P.vehicleGpsReport, 'vehicleGps', 'VehicleReport.aspx/Warning', 320],
      ['vehicleEventReport', P.vehicleEventReport, 'vehicleEvent', 'VehicleReport.aspx/Event', 320],
    ],
  },
  {
    id: 4,
    header: 'sensorReports',
    rows: [
      ['vehicleDoorReport', P.vehicleDoorReport, 'vehicleDoor', 'VehicleReport.aspx/Door', 380],
      ['vehicleAirConditionerReport', P.vehicleAirConditionerReport, 'vehicleAirConditioner', 'VehicleReport.aspx/AirConditioner', 380],
      ['concreteReport', P.concreteReport, 'concrete', 'VehicleReport.aspx/Concrete', 380],
      ['temperatureReport', P.temperatureReport, 'temperature', 'VehicleReport.aspx/Temperature', 380],
      ['fuelReport', P.fuelReport, 'fuel', 'VehicleReport.aspx/FuelWaypoint', 380],
      ['fuelEventReport', P.fuelEventReport, 'fuelEvent', 'VehicleReport.aspx/Fuel', 380],
    ],
  },
  {
    id: 5,
    header: 'otherReports',
    rows: [
      ['smsWarningReport', P.smsWarningReport, 'smsWarning', 'VehicleReport.aspx/SMS', 280],
      ['userActivityReport', P.userActivityReport, 'userActivity', 'Reports.aspx/UserActivity', 320],
    ],
  },
];

/** One report row. */
export class ReportItem {
  /**
   * `permissionId` is the value the filter tests against the user's list. `title` and
   * `requestType` can be shared between rows, as with the two waypoint reports, so neither can
   * serve as a key.
   */
  constructor(
    readonly permissionId: number,
    readonly title: string,
    readonly requestType: number,
    /** The report page: the portal's base and the page path. */
    readonly url: string,
    readonly heightFilter: number,
  ) {}
}

/** One report group of the catalogue. */
export class MyItem {
  /**
   * `id` and `header` are carried over unchanged when a group is filtered; only `items` may become
   * shorter.
   */
  constructor(
    readonly id: number,
    readonly header: string,
    readonly items: ReportItem[],
  ) {}
}

/** Every group and row of the table, with the texts of `t` (the cached language). */
export function buildReportGroups(t: TrackingLocalizations, base: string = PORTAL_BASE): MyItem[] {
  // Read once per build, so the rows of one catalogue take their report numbers from the same
  // object.
  const types = ReportType.get();
  return REPORT_GROUPS.map(
    (g) =>
      new MyItem(
        g.id,
        t[g.header],
        g.rows.map(([title, code, type, path, height]) => new ReportItem(code, t[title], types[type], base + path, height)),
      ),
  );
}

/**
 * Keeps the rows that `permission` grants and the groups left with a row, in table order; 49
 * grants all. A plain substring test on the comma-framed list, for display only: the portal
 * checks the rights itself.
 */
export function filterReportGroups(groups: readonly MyItem[], permission: string | null | undefined): MyItem[] {
  // The code must match as a whole list entry: framed as `,149,` the list does not contain `,49,`,
  // so 149 alone does not grant everything. The result is a new outer array, but the groups in it
  // are the same objects as in the input, so changing one changes the caller's catalogue too.
  if (PermissionCode.grants(permission, PermissionCode.allReports)) return [...groups];
  const kept: MyItem[] = [];
  for (const g of groups) {
    // Builds a new list and leaves the input group as it was, while the row objects themselves are
    // shared. With `119,135`, group 1 keeps its row 119, group 2 keeps its row 135, and the other
    // three groups end up with no items.
    const items = g.items.filter((item) => PermissionCode.grants(permission, item.permissionId));
    // A group without a granted row is left out, so no header appears with nothing beneath it.
    if (items.length > 0) kept.push(new MyItem(g.id, g.header, items));
  }
  // Empty when no code matches, which is also the result for an empty list or a null permission.
  return kept;
}
