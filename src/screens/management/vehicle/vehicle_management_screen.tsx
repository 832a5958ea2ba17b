// The vehicle list page: group headers and vehicle rows over the list frame.
import { IonIcon } from '../../../uis/ionic/ion_icon';
import { lockClosed } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../app_localizations';
import { ImageApp } from '../../../res/image_app';
import { useScreenState } from '../../use_screen_state';
import { AdminListPage } from '../frame/admin_views';
import { type Vehicle, VehicleManagementScreenState } from './vehicle_management_screen_state';
import './vehicle.css';

const images = new ImageApp();
/**
 * These are the numbers the list frame receives through rowHeight, one for a header and one for a
 * vehicle. The markup below sets no height of its own, so a change to how tall a row is drawn has
 * to be matched here.
 */
export const HEADER_HEIGHT = 48;
export const VEHICLE_ROW_HEIGHT = 68;

/** A group header: the cars picture and the group's name in capitals. */
export function buildHeadWidget(name: string, first: boolean) {
  return (
    <div className={first ? 'vehicle-head' : 'vehicle-head vehicle-head--ruled'} data-testid="vehicle-head">
      <img className="vehicle-head__image" src={images.iconCars} alt="" />
      <span className="vehicle-head__name">{name.toUpperCase()}</span>
    </div>
  );
}

/** One row of the list: a header, or a vehicle that opens its editor. */
export function buildItemVehicleListWidget(index: number, vehicle: Vehicle, expiredLabel: string, onTap: (v: Vehicle) => void, lockedLabel = 'Locked') {
  // Headers arrive as Vehicle objects too, so the flag is tested before anything is drawn as a
  // vehicle, and a header gets no tap handler. Index 0 alone drops the ruled class: when ungrouped
  // vehicles lead the list, the first header sits further down and is ruled.
  if (vehicle.isGroupHeader) return buildHeadWidget(vehicle.group, index === 0);
  return (
    <button type="button" className="vehicle-row" data-id={vehicle.id} onClick={() => onTap(vehicle)}>
      <img className="vehicle-row__image" src={images.icVehicleSmall} alt="" />
      <span className="vehicle-row__text">
        <span className="vehicle-row__first">
          <span className="vehicle-row__plate">{vehicle.plate}</span>
          {vehicle.isLocked && <IonIcon className="vehicle-row__lock" icon={lockClosed} aria-label={lockedLabel} role="img" />}
        </span>
        <span className="vehicle-row__second">
          <span className="vehicle-row__label">{expiredLabel}:</span> <span className="vehicle-row__date">{vehicle.licenseToDate}</span>
        </span>
      </span>
    </button>
  );
}

export function VehicleManagementScreen() {
  // This one state object feeds both the frame and the row callback. rowHeight and renderRow both
  // decide on isGroupHeader, so a row's reserved height and its drawn kind agree. The promise of
  // openVehicle is dropped with void because the tap handler has nothing to wait for.
  const state = useScreenState(() => new VehicleManagementScreenState());
  const t = useTrackingLocalizations();
  return (
    <AdminListPage<Vehicle>
      state={state}
      className="vehicle-management-screen"
      searchHint={t.plate}
      rowHeight={(v) => (v.isGroupHeader ? HEADER_HEIGHT : VEHICLE_ROW_HEIGHT)}
      renderRow={(vehicle, index) => buildItemVehicleListWidget(index, vehicle, t.expiratedDate, (v) => void state.openVehicle(v), t.locked)}
    />
  );
}
