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
  // Reports: the catalogue adds one code per report.
  static readonly allReports = 49;

  /** Whether the comma-separated `permission` list grants `code` (a number or its decimal text). */
  static grants(permission: string | null | undefined, code: number | string): boolean {
    return `,${permission ?? ''},`.includes(`,${code},`);
  }

  /** Whether the signed-in user (the profile held by `Cache`) holds `code`. */
  static has(code: number | string): boolean {
    return PermissionCode.grants(locator.get(Cache).profile?.permission, code);
  }
}
