// The driver list page: three tap targets per row (the phone, the bin, the rest opens the form).
import { IonIcon } from '../../../uis/ionic/ion_icon';
import { barcodeOutline, phonePortraitOutline, trashOutline } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../../app_localizations';
import { ImageApp } from '../../../res/image_app';
import { useScreenState } from '../../use_screen_state';
import { AdminListPage } from '../frame/admin_views';
import { type Driver, DriverManagementScreenState } from './driver_management_screen_state';
import '../frame/tab_frame.css';
import './driver.css';

/**
 * Built once for the module, so all renders and rows read their icon path from the same instance.
 */
const images = new ImageApp();
/** A driver row's least height; a code that wraps makes its row taller. */
export const DRIVER_ROW_HEIGHT = 96;

export function DriverManagementScreen() {
  // The state is handed over as a factory; writing the instance itself here would construct a new
  // state on every render.
  const state = useScreenState(() => new DriverManagementScreenState());
  const t = useTrackingLocalizations();
  // The open button is an empty sibling of the phone and bin buttons, not their wrapper: HTML does
  // not allow nested buttons, and as siblings a tap on the phone or the bin never bubbles into
  // openDriver. Fields that the reply left unset show as empty text.
  const row = (driver: Driver) => (
    <div className="admin-row driver-row" data-id={driver.id}>
      <button type="button" className="driver-row__open" aria-label={driver.name ?? ''} onClick={() => void state.openDriver(driver)} />
      <img className="driver-row__image" src={images.icDriver} alt="" />
      <div className="driver-row__text">
        <span className="driver-row__name">{driver.name ?? ''}</span>
        <span className="driver-row__code">
          <IonIcon icon={barcodeOutline} aria-hidden="true" /> {driver.code ?? ''}
        </span>
        <button type="button" className="driver-row__phone" aria-label={`${t.phone} ${driver.phone ?? ''}`} onClick={() => state.callPhone(driver)}>
          <IonIcon icon={phonePortraitOutline} aria-hidden="true" /> {driver.phone ?? ''}
        </button>
      </div>
      <button type="button" className="driver-row__delete" aria-label={t.deleteDriver} onClick={() => state.askDelete(driver)}>
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
  // With growRows the 96 of rowHeight is a minimum and not a fixed size. The promise of addDriver
  // is dropped on purpose, as nothing here waits for the form.
  return (
    <AdminListPage<Driver>
      state={state}
      className="driver-management-screen"
      searchHint={t.name}
      rowHeight={DRIVER_ROW_HEIGHT}
      growRows
      renderRow={row}
      onAdd={() => void state.addDriver()}
    />
  );
}
