/*
 * Checks the report table as the screens receive it: built with localized texts, then narrowed by
 * a user's permission list. The expected codes, counts and addresses are literals, not values read
 * back from the table, so a changed constant or a moved row shows up as a failure. Each test
 * builds its own catalogue after the screen kit has been set up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrackingLocalizations } from '../../app_localizations';
import { setUpScreenKit } from '../screen_test_kit';
import { buildReportGroups, filterReportGroups } from './report_catalogue';

const BASE = 'https://portal.example.com/';

beforeEach(() => {
  setUpScreenKit();
});

/**
 * Reduces the filtered catalogue to pairs of group id and permission codes, so a case can state
 * both which groups remain and the order of their rows.
 */
const summary = (permission: string | null) =>
  filterReportGroups(buildReportGroups(TrackingLocalizations.of(), BASE), permission).map((g) => [g.id, g.items.map((i) => i.permissionId)]);

describe('the catalogue table', () => {
  it('holds 41 rows in 5 groups with the texts of the cached language', () => {
    const groups = buildReportGroups(TrackingLocalizations.of(), BASE);
    expect(groups.map((g) => [g.id, g.header, g.items.length])).toEqual([
      [1, 'QCVN31/2014 Reports', 8],
      [2, 'Location & Speeding Reports', 13],
      [3, 'Summary Reports', 12],
      [4, 'Sensor Reports', 6],
      [5, 'Other Reports', 2],
    ]);
    const rows = groups.flatMap((g) => g.items);
    // Every row has its own code; the page addresses lie under the base.
    expect(new Set(rows.map((r) => r.permissionId)).size).toBe(41);
    // The four heights repeat the `PanelHeight` type, so a new height has to be added in both
    // places.
    expect(rows.every((r) => r.url.startsWith(BASE) && [280, 320, 380, 420].includes(r.heightFilter))).toBe(true);
    const first = rows[0];
    expect([first.title, first.permissionId, first.requestType, first.url, first.heightFilter]).toEqual(['Waypoint', 119, 40, `${BASE}QCVN31Report.aspx/Waypoint`, 320]);
    const last = rows[40];
    expect([last.title, last.permissionId, last.requestType, last.url]).toEqual(['User Activity Report', 118, 26, `${BASE}Reports.aspx/UserActivity`]);
  });
});

describe('the permission filter', () => {
  const all = [8, 13, 12, 6, 2];
  it.each([
    ['49 alone', '49', all],
    ['49 among others', '1,49,160', all],
    ['49 at the end', '67,49', all],
  ])('%s keeps every group and row', (_name, permission, counts) => {
    // The cast is needed because the pairs from `summary` are inferred as arrays mixing numbers
    // and number lists.
    expect(summary(permission).map(([, codes]) => (codes as number[]).length)).toEqual(counts);
  });

  // In the last case 1490 and 490 contain the digits 49 but are other codes, so they must not
  // unlock the full catalogue.
  it.each([
    ['149 alone: group 4, the air conditioner row (149 is not 49)', '149', [[4, [149]]]],
    ['119 with 135: the two waypoint rows', '119,135', [[1, [119]], [2, [135]]]],
    ['the viewer: the stop and over-speed rows of group 2', '67,128,134', [[2, [128, 134]]]],
    ['rows keep the table order whatever the list order', '134,118,128', [[2, [128, 134]], [5, [118]]]],
    ['an empty list', '', []],
    ['no profile', null, []],
    ['codes that grant no report', '1,44,64,67,121,156,1490,490', []],
  ])('%s', (_name, permission, expected) => {
    expect(summary(permission)).toEqual(expected);
  });

  it('gives the two waypoint rows the same title and type but their own pages', () => {
    const rows = filterReportGroups(buildReportGroups(TrackingLocalizations.of(), BASE), '119,135').flatMap((g) => g.items);
    expect(rows.map((r) => [r.title, r.requestType, r.url])).toEqual([
      ['Waypoint', 40, `${BASE}QCVN31Report.aspx/Waypoint`],
      ['Waypoint', 40, `${BASE}VehicleReport.aspx/Waypoint`],
    ]);
  });
});
