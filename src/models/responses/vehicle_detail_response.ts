// A vehicle, as the vehicle form reads it ("Maxspeed") and sends it ("MaxSpeed").
import { asObject, assignFields, boolOf, doubleOf, idOf, textOf } from '../keyed';

export type VehicleDetailJson = {
  Plate: string | null;
  Id: number | null;
  VehicleTypeId: number | null;
  VehicleGroupId: number | null;
  ActualPlate: string | null;
  Vin: string | null;
  ProductYear: string | null;
  MaxSpeed: number | null;
  FuelPer100km: number | null;
  FuelPerIgnitionHour: number | null;
  FuelPerIdleHour: number | null;
  IsLocked: boolean | null;
  Remark: string | null;
};

/**
 * Leaving out `toJson` lets callers pass a plain object of fields; `Partial` lets them name only
 * the ones they have.
 */
export type VehicleDetailInit = Partial<Omit<VehicleDetailResponse, 'toJson'>>;

export class VehicleDetailResponse {
  plate: string | null = null;
  id: number | null = null;
  vehicleTypeId: number | null = null;
  vehicleGroupId: number | null = null;
  actualPlate: string | null = null;
  /** Vehicle identification number. */
  vin: string | null = null;
  /** Year of manufacture. */
  productYear: string | null = null;
  /** The vehicle's speed limit, km/h. */
  maxSpeed: number | null = null;
  /** Fuel per 100 km. */
  fuelPer100Km: number | null = null;
  /** Fuel per hour with the ignition on. */
  fuelIgnition: number | null = null;
  /** Fuel per idle hour. */
  fuelIdle: number | null = null;
  /**
   * Three states: null means the lock state is not known, which `fromJson` keeps apart from false
   * by passing null as its fallback.
   */
  isLocked: boolean | null = null;
  remark: string | null = null;

  /**
   * The field initialisers run before this body, so every field is already null when
   * `assignFields` lays `init` over it.
   */
  constructor(init: VehicleDetailInit = {}) {
    assignFields(this, init);
  }

  /**
   * The fallbacks differ by field: ids, plate and lock flag use null, the other texts '' and the
   * numbers 0. A record read from `{}` therefore has `remark` '' and `maxSpeed` 0, while `new
   * VehicleDetailResponse()` leaves both null.
   */
  static fromJson(value: unknown): VehicleDetailResponse {
    const json = asObject(value);
    return new VehicleDetailResponse({
      plate: textOf(json, 'Plate', null),
      id: idOf(json, 'Id', null),
      vehicleTypeId: idOf(json, 'VehicleTypeId', null),
      vehicleGroupId: idOf(json, 'VehicleGroupId', null),
      actualPlate: textOf(json, 'ActualPlate', ''),
      vin: textOf(json, 'Vin', ''),
      productYear: textOf(json, 'ProductYear', ''),
      maxSpeed: doubleOf(json, 'Maxspeed', 0),
      fuelPer100Km: doubleOf(json, 'FuelPer100km', 0),
      fuelIgnition: doubleOf(json, 'FuelPerIgnitionHour', 0),
      fuelIdle: doubleOf(json, 'FuelPerIdleHour', 0),
      isLocked: boolOf(json, 'IsLocked', null),
      remark: textOf(json, 'Remark', ''),
    });
  }

  /**
   * Must be called explicitly: `JSON.stringify` looks for `toJSON`, so passing it the instance
   * would write the camelCase field names instead. Null fields stay in the result as null keys
   * rather than being dropped.
   */
  toJson(): VehicleDetailJson {
    return {
      Plate: this.plate,
      Id: this.id,
      VehicleTypeId: this.vehicleTypeId,
      VehicleGroupId: this.vehicleGroupId,
      ActualPlate: this.actualPlate,
      Vin: this.vin,
      ProductYear: this.productYear,
      MaxSpeed: this.maxSpeed,
      FuelPer100km: this.fuelPer100Km,
      FuelPerIgnitionHour: this.fuelIgnition,
      FuelPerIdleHour: this.fuelIdle,
      IsLocked: this.isLocked,
      Remark: this.remark,
    };
  }
}
