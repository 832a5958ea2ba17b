// The vehicle editor: the detail and the two choice lists load side by side; the drop-downs end on
// the vehicle's type and group whichever reply lands last. Save checks the choices and the plate,
// then that every numeric field reads as a number, and sends the whole record back.
import { RequestType } from '../../../api/request_type';
import { TrackingLocalizations } from '../../../app_localizations';
import type { IdNameModel } from '../../../models/id_name_model';
import { PassIdRequest } from '../../../models/requests/pass_id_request';
import type { DataResponse } from '../../../models/responses/data_response';
import { VehicleDetailResponse } from '../../../models/responses/vehicle_detail_response';
import { isUsableId } from '../../../models/keyed';
import { doubleToText, roundHalfAwayFromZero } from '../../../utils/helper';
import { UnreadableReply, readReplyJson } from '../frame/admin_state';
import { AdminFormState } from '../frame/admin_form_state';
import type { TextController } from '../../text_controller';
import { isJsonObject } from '../frame/list_reply';
import { readIdNamesBy } from '../frame/data_rows';

/** The four numeric fields, by the record field they fill. */
export type NumericField = 'maxSpeed' | 'fuelPer100Km' | 'fuelIdle' | 'fuelIgnition';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A field's number: 0.0 when empty, the decimal it holds (blanks around it aside), else null. */
export function parseDecimalField(text: string): number | null {
  if (text === '') return 0;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** The max-speed field: empty for 0, else the whole number nearest to it (halves away from zero). */
export function maxSpeedText(maxSpeed: number | null): string {
  if (maxSpeed === null || maxSpeed === 0) return '';
  return String(roundHalfAwayFromZero(maxSpeed));
}

/** The choices of a list reply: elements with both "Id" and a text "Name", in reply order. */
function readChoices(json: unknown): IdNameModel[] {
  if (json === null) return [];
  if (!Array.isArray(json)) throw new UnreadableReply('choice list is not an array');
  return readIdNamesBy(json, (id) => (id === undefined || id === null ? null : (id as number | string)));
}

/** A choice's id as the int the record sends: a whole number (or its decimal text) within the safe range, else null. */
function asInt(id: number | string | null): number | null {
  const n = typeof id === 'string' && /^\s*-?\d+\s*$/.test(id) ? Number.parseInt(id, 10) : id;
  return isUsableId(n) ? n : null;
}

export class UpdateVehicleManagementState extends AdminFormState {
  readonly plateController = this.textController();
  readonly actualPlateController = this.textController();
  readonly vinController = this.textController();
  readonly productYearController = this.textController();
  readonly maxSpeedController = this.textController();
  readonly fuelPer100Controller = this.textController();
  readonly fuelIdleController = this.textController();
  readonly fuelIgnitionController = this.textController();
  readonly remarkController = this.textController();
  /** The record being edited; none until the detail reply has been read. */
  vehicleDetail: VehicleDetailResponse | null = null;
  vehicleTypes: IdNameModel[] | null = null;
  vehicleGroups: IdNameModel[] | null = null;
  selectedVehicleType: IdNameModel | null = null;
  selectedVehicleGroup: IdNameModel | null = null;
  /** Numeric fields whose text did not read as a number at the last Save. */
  invalidFields = new Set<NumericField>();

  constructor(readonly id: number) {
    super();
    this.isLoading = true;
  }

  private get texts(): TrackingLocalizations {
    return TrackingLocalizations.of();
  }

  override initState(): void {
    this.loadVehicleDetail();
    this.loadVehicleTypeModel();
    this.loadVehicleGroupTypeModel();
  }

  loadVehicleDetail(): void {
    this.send(RequestType.get().getVehicleDetail, new PassIdRequest(String(this.id)).toJson(), {
      success: (reply) => this.handleVehicleDetail(reply),
      // Only the detail load ends the busy state.
      end: () => {
        this.isLoading = false;
        this.redraw();
      },
    });
  }

  loadVehicleTypeModel(): void {
    this.loadChoices(RequestType.get().getVehicleTypes, (list, candidate) => {
      this.vehicleTypes = list;
      if (candidate) this.selectedVehicleType = candidate;
    }, (d) => d.vehicleTypeId);
  }

  loadVehicleGroupTypeModel(): void {
    this.loadChoices(RequestType.get().getVehicleGroups, (list, candidate) => {
      this.vehicleGroups = list;
      if (candidate) this.selectedVehicleGroup = candidate;
    }, (d) => d.vehicleGroupId);
  }

  /**
   * A choice-list load: an absent or empty list changes nothing; otherwise the list replaces the
   * old one, and its first entry with the held vehicle's id (if any) becomes the selection.
   */
  private loadChoices(type: number, apply: (list: IdNameModel[], candidate: IdNameModel | undefined) => void, wantedId: (d: VehicleDetailResponse) => number | null): void {
    this.send(type, {}, {
      success: (reply) => {
        const list = readChoices(readReplyJson(reply));
        if (list.length === 0) return;
        const detail = this.vehicleDetail;
        apply(list, detail ? list.find((c) => c.id === wantedId(detail)) : undefined);
        this.redraw();
      },
    });
  }

  /** Reads the detail reply into `vehicleDetail`, the selections and the fields. */
  handleVehicleDetail(reply: DataResponse): void {
    const text = reply.getDataDeserialize();
    if (this.helper.isDebug) console.log('Vehicle Detail: ' + text);
    const json = readReplyJson(reply);
    if (!isJsonObject(json)) throw new UnreadableReply('vehicle detail is not an object');
    const detail = VehicleDetailResponse.fromJson(json);
    this.vehicleDetail = detail;
    for (const type of this.vehicleTypes ?? []) if (type.id === detail.vehicleTypeId) this.selectedVehicleType = type;
    for (const group of this.vehicleGroups ?? []) if (group.id === detail.vehicleGroupId) this.selectedVehicleGroup = group;
    this.plateController.text = detail.plate ?? '';
    this.actualPlateController.text = detail.actualPlate ?? '';
    this.vinController.text = detail.vin ?? '';
    this.productYearController.text = detail.productYear ?? '';
    this.remarkController.text = detail.remark ?? '';
    this.maxSpeedController.text = maxSpeedText(detail.maxSpeed);
    this.fuelPer100Controller.text = doubleToText(detail.fuelPer100Km ?? 0);
    this.fuelIdleController.text = doubleToText(detail.fuelIdle ?? 0);
    this.fuelIgnitionController.text = doubleToText(detail.fuelIgnition ?? 0);
    this.redraw();
  }

  selectVehicleGroup(choice: IdNameModel): void {
    this.selectedVehicleGroup = choice;
    this.redraw();
  }

  selectVehicleType(choice: IdNameModel): void {
    this.selectedVehicleType = choice;
    this.redraw();
  }

  /** An edit of a numeric field takes its mark away. */
  numericFieldChanged(field: NumericField): void {
    if (this.invalidFields.delete(field)) this.redraw();
  }

  /** The numeric fields with their controllers, in form order. */
  get numericFields(): readonly [NumericField, TextController][] {
    return [
      ['maxSpeed', this.maxSpeedController],
      ['fuelPer100Km', this.fuelPer100Controller],
      ['fuelIdle', this.fuelIdleController],
      ['fuelIgnition', this.fuelIgnitionController],
    ];
  }

  updateVehicle(): void {
    const detail = this.vehicleDetail;
    if (!detail || this.saveIgnored()) {
      console.log('Update return');
      return;
    }
    const t = this.texts;
    const failed = this.firstFailedCheck([
      [this.selectedVehicleGroup === null, () => t.chooseGroup],
      [this.selectedVehicleType === null, () => t.chooseVehicleType],
      [this.plateController.text === '', () => t.enterPlate],
    ]);
    if (failed) return;
    // A figure that does not read is not saved as "no value": nothing is written or sent.
    const numbers = new Map<NumericField, number>();
    const invalid = new Set<NumericField>();
    for (const [field, controller] of this.numericFields) {
      const n = parseDecimalField(controller.text);
      if (n === null) invalid.add(field);
      else numbers.set(field, n);
    }
    this.invalidFields = invalid;
    if (invalid.size > 0) {
      this.showError(t.updateFail);
      this.redraw();
      return;
    }
    // A record without a usable "Id" names no vehicle to save, and a choice without one names no
    // type or group (a fraction is never cut to a nearby id): nothing is written or sent.
    const vehicleTypeId = asInt(this.selectedVehicleType!.id);
    const vehicleGroupId = asInt(this.selectedVehicleGroup!.id);
    if (!isUsableId(detail.id) || vehicleTypeId === null || vehicleGroupId === null) {
      this.showError(t.updateFail);
      return;
    }
    detail.vehicleTypeId = vehicleTypeId;
    detail.vehicleGroupId = vehicleGroupId;
    detail.plate = this.plateController.text;
    detail.actualPlate = this.actualPlateController.text;
    detail.vin = this.vinController.text;
    detail.productYear = this.productYearController.text;
    detail.remark = this.remarkController.text;
    detail.maxSpeed = numbers.get('maxSpeed')!;
    detail.fuelPer100Km = numbers.get('fuelPer100Km')!;
    detail.fuelIdle = numbers.get('fuelIdle')!;
    detail.fuelIgnition = numbers.get('fuelIgnition')!;
    this.sendChange(RequestType.get().updateVehicle, detail.toJson(), {
      successText: () => t.updateSuccess,
      failureText: () => t.updateFail,
    });
  }

}
