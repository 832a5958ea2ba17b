// One option of a report filter (points of interest, stations, geofences, managers, drivers, ...).
import { asObject, assignFields, idOf, textOf } from '../keyed';

export type OptionFilterReportInit = Partial<OptionFilterReport>;

export class OptionFilterReport {
  id: number | null = null;
  name: string | null = null;
  username: string | null = null;

  constructor(init: OptionFilterReportInit = {}) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): OptionFilterReport {
    const json = asObject(value);
    return new OptionFilterReport({
      id: idOf(json, 'Id', null),
      name: textOf(json, 'Name', null),
      username: textOf(json, 'Username', null),
    });
  }
}
