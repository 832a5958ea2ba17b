// The short vehicle record of the vehicle choice (one-letter keys).
import { asObject, assignFields, idOf, textOf } from '../keyed';

export type VehicleInit = Partial<Vehicle>;

export class Vehicle {
  id: number | null = null;
  /** The plate ("P"). */
  plate: string | null = null;
  /** Name of the vehicle's group ("G"). */
  group: string | null = null;
  /** Name of the vehicle's type ("T"). */
  type: string | null = null;

  constructor(init: VehicleInit = {}) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): Vehicle {
    const json = asObject(value);
    return new Vehicle({
      id: idOf(json, 'Id', null),
      plate: textOf(json, 'P', null),
      group: textOf(json, 'G', null),
      type: textOf(json, 'T', null),
    });
  }
}
