// The vehicle editor page: two drop-downs and nine fields on the form frame.
import { useTrackingLocalizations } from '../../../app_localizations';
import { useScreenState } from '../../use_screen_state';
import { AdminFormPage, HintTitle, TextEdit, type InputType } from '../frame/admin_views';
import { ChoiceDropDown, type ChoiceDropDownProps } from '../frame/choice_drop_down';
import type { TextController } from '../../text_controller';
import { type NumericField, UpdateVehicleManagementState } from './update_vehicle_management_state';
import './vehicle.css';

/** A drop-down of the editor, then its separator line. */
function ChoiceDropDownRow(props: ChoiceDropDownProps) {
  // The separator is a sibling of the drop-down inside a fragment, so both become direct children
  // of the form and no wrapper element comes between them.
  return (
    <>
      <ChoiceDropDown {...props} />
      <div className="vehicle-editor__separator" />
    </>
  );
}

/**
 * Selecting goes through the state, which stores the entry and redraws. `vehicleGroups` is null
 * until a non-empty list arrives, so the box must cope with having no choices.
 */
export function getVehicleGroupDropDown(state: UpdateVehicleManagementState, label: string) {
  return <ChoiceDropDownRow name="vehicleGroup" label={label} choices={state.vehicleGroups} selected={state.selectedVehicleGroup} onSelect={(c) => state.selectVehicleGroup(c)} />;
}

export function getVehicleTypeDropDown(state: UpdateVehicleManagementState, label: string) {
  return <ChoiceDropDownRow name="vehicleType" label={label} choices={state.vehicleTypes} selected={state.selectedVehicleType} onSelect={(c) => state.selectVehicleType(c)} />;
}

/**
 * Lays out the form for the vehicle with this id. The inputs write into the state's controllers,
 * and Save reads them back from there, so nothing typed is held in this component.
 */
export function UpdateVehicleManagement({ id }: { id: number }) {
  const state = useScreenState(() => new UpdateVehicleManagementState(id));
  const t = useTrackingLocalizations();
  // Builds a caption and its input. Passing `numeric` ties the input to `invalidFields`: a failed
  // Save marks it, and the next edit calls `numericFieldChanged` to clear the mark. Without it the
  // input is never marked.
  const field = (caption: string, hint: string, controller: TextController, name: string, inputType: InputType, numeric?: NumericField) => (
    <>
      <HintTitle text={caption} />
      <TextEdit
        controller={controller}
        hint={hint}
        name={name}
        inputType={inputType}
        invalid={numeric !== undefined && state.invalidFields.has(numeric)}
        onChange={numeric === undefined ? undefined : () => state.numericFieldChanged(numeric)}
      />
    </>
  );
  // Busy covers the detail load and a running save, but not the choice lists, so the drop-downs
  // may still be empty when the form opens. The product year uses the number input yet passes no
  // `numeric`, because the state saves it as plain text; only the four decimal fields are parsed.
  return (
    <AdminFormPage className="update-vehicle-management" title={t.update} onBack={() => state.back()} busy={state.isLoading} actions={[{ text: t.save, name: 'save', onTap: () => state.updateVehicle() }]}>
      <HintTitle text={t.group} />
      {getVehicleGroupDropDown(state, t.group)}
      <HintTitle text={t.vehicleType} />
      {getVehicleTypeDropDown(state, t.vehicleType)}
      {field(t.plate, t.plate, state.plateController, 'plate', 'text')}
      {field(t.actualPlate, t.actualPlate, state.actualPlateController, 'actualPlate', 'text')}
      {field(t.vin, t.vin, state.vinController, 'vin', 'text')}
      {field(t.productYear, t.productYear, state.productYearController, 'productYear', 'number')}
      {field(t.maxSpeedKmH, t.maxSpeed, state.maxSpeedController, 'maxSpeed', 'decimal', 'maxSpeed')}
      {field(t.fuelPer100, t.fuelPer100, state.fuelPer100Controller, 'fuelPer100Km', 'decimal', 'fuelPer100Km')}
      {field(t.fuelIdle, t.fuelIdle, state.fuelIdleController, 'fuelIdle', 'decimal', 'fuelIdle')}
      {field(t.fuelIgnition, t.fuelIgnition, state.fuelIgnitionController, 'fuelIgnition', 'decimal', 'fuelIgnition')}
      {field(t.remark, t.remark, state.remarkController, 'remark', 'text')}
    </AdminFormPage>
  );
}
