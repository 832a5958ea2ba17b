// The layers over the monitoring map: the countdown, the status count bar and its card, the road
// box, the selected vehicle's popup and its photo thumbnail. They draw what the screen state
// holds and hand every tap back to it.
import { useTrackingLocalizations } from '../../../app_localizations';
import { ImageApp } from '../../../res/image_app';
import { PermissionCode } from '../../../utils/permission_code';
import type { BandRow } from '../../../utils/monitor_helper';
import { REFRESH_SECONDS, StatusColor, type MonitorScreenState } from '../monitor_screen_state';
import { AutoText } from './auto_text';
import { useValue } from './use_value';
import './overlays.css';

/** The 10-second countdown: it alone renders at each tick. */
export function CountdownBar({ state }: { state: MonitorScreenState }) {
  // Before the subject's first emission the bar shows the state's own countdownSeconds, so it
  // never starts empty by default. The bar fills by the exact value and only the label is rounded:
  // 3.6 of 10 seconds fills 36% and reads "4s".
  const seconds = useValue(state.countdown$, state.countdownSeconds);
  return (
    <div className="countdown-bar" data-testid="countdown" role="progressbar" aria-valuemin={0} aria-valuemax={REFRESH_SECONDS} aria-valuenow={seconds}>
      <div className="countdown-bar__fill" style={{ width: `${(seconds / REFRESH_SECONDS) * 100}%` }} />
      <span className="countdown-bar__label">{`${Math.round(seconds)}s`}</span>
    </div>
  );
}

/**
 * Draws one button per item the state counts. The item's color serves as React key, test id and
 * the argument of showStatusCard, so two items must not share a color. Nothing here subscribes to
 * the state; new counts appear when the parent renders again.
 */
export function StatusCountBar({ state }: { state: MonitorScreenState }) {
  const items = state._buildCountVehicleStatusWidget();
  return (
    <div className="status-bar" data-testid="status-bar">
      {items.map((item) => (
        <button key={item.color} type="button" className="status-bar__item" data-testid={`status-${item.color}`} onClick={() => state.showStatusCard(item.color)}>
          <img src={item.image} alt="" />
          <AutoText text={String(item.count)} fontSize={15} minFontSize={12} fontWeight={700} testId={`status-count-${item.color}`} />
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the card from a single call to the state, so image, title and vehicles belong to the same
 * status. It does not check whether it should be shown; isStatusCardOpen makes that test. Without
 * vehicles the header stands alone. The row key joins the index to the vehicle id, so a repeated
 * id does not give two rows the same key.
 */
export function StatusCard({ state }: { state: MonitorScreenState }) {
  const images = new ImageApp();
  const card = state.showVehicleListByStatusWidget();
  return (
    <div className="status-card" data-testid="status-card">
      <div className="status-card__header">
        <img src={card.image} alt="" />
        <span className="status-card__title" data-testid="status-card-title">
          {card.title}
        </span>
        <button type="button" className="overlay-close" aria-label="close" data-testid="status-card-close" onClick={() => state.closeStatusCard()}>
          <img src={images.icCloseCircle} alt="" />
        </button>
      </div>
      {card.vehicles.length > 0 && (
        <div className="status-card__list">
          {card.vehicles.map((v, i) => (
            <button key={`${v.vehicleId}-${i}`} type="button" className="status-card__row" data-testid="status-card-row" onClick={() => state.onStatusRowTap(v)}>
              {v.plate}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Sign and name come from one call, so they describe the same road result. The box has no empty
 * case of its own: whether to show it is up to the parent.
 */
export function SpeedRoadBox({ state }: { state: MonitorScreenState }) {
  const road = state._buildSpeedRoad();
  return (
    <div className="road-box" data-testid="road-box">
      <span className="road-box__sign" data-testid="road-speed">
        {road.roadSpeed}
      </span>
      <span className="road-box__name" data-testid="road-name">
        {road.roadName}
      </span>
    </div>
  );
}

/**
 * Shared by the driving and daily rows: two label and value pairs side by side. JSX drops the line
 * break between the bold label and the value, so any gap between them must come from the texts or
 * the styles.
 */
function Band({ row, testId }: { row: BandRow; testId: string }) {
  return (
    <div className="popup__band" data-testid={testId}>
      <span>
        <b>{row.left.label}</b>
        {row.left.value}
      </span>
      <span>
        <b>{row.right.label}</b>
        {row.right.value}
      </span>
    </div>
  );
}

/**
 * Every color the status row can carry needs an entry here; a missing one would pass undefined to
 * AutoText.
 */
const STATUS_COLORS = { green: '#2E7D32', orange: '#EF6C00', red: '#D32F2F' } as const;

/**
 * Collects the rows first and draws afterwards; a row whose builder gives null, or whose code is
 * not configured, takes no place in the popup. The call button appears only when the driver has a
 * phone number, and the waypoints button only with the replay permission.
 */
export function VehicleInfoPopup({ state }: { state: MonitorScreenState }) {
  // This hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render, with or without a selected vehicle.
  const t = useTrackingLocalizations();
  const images = new ImageApp();
  const vehicle = state.selectedWayPoint;
  if (!vehicle) return null;
  // The height is the state's figure, not measured from the content, so a row added to this popup
  // must be allowed for in that calculation too.
  const height = state.calculateVehicleInfoPopup();
  // Codes are looked up with a semicolon on both sides: ';5;' does not match inside ';15;', where
  // a bare 5 would.
  const codes = state.infoShowingParamMonitor;
  const driver = state.getDriverInfoWidget();
  // Before a vehicle response has arrived, 0 stands in for the server time.
  const statusRow = codes.includes(';5;') ? state.monitorHelper.buildVehicleStatusAndTimeInfo(state.monitorVehicleResponse?.getServerTime() ?? 0, vehicle) : null;
  const drivingRow = codes.includes(';4;') ? state.monitorHelper.buildContinuousDrivingWidget(vehicle) : null;
  // Unlike the two rows above, this builder receives the codes and decides for itself whether
  // there is a row.
  const dailyRow = state.monitorHelper.buildDailyAccumulatedStatus(codes, vehicle);
  const sensors = state.isHasTemperatureRow() ? state.buildTemperatureRow() : null;
  return (
    <div className="vehicle-popup" data-testid="vehicle-popup" style={{ height }}>
      <button type="button" className="overlay-close vehicle-popup__close" aria-label="close" data-testid="popup-close" onClick={() => state.closeVehicleInfo()}>
        <img src={images.icCloseCircle} alt="" />
      </button>
      <div className="popup__actions">
        <button type="button" className="popup__action" data-testid="popup-detail" onClick={() => state._showDetailInfoBottomSheet()}>
          <img src={images.icMonitorDetailInfo} alt="" />
          {t.detail}
        </button>
        {state.isHavePermission(String(PermissionCode.replay)) && (
          <button type="button" className="popup__action" data-testid="popup-waypoints" onClick={() => state._showHourRadioBottomSheet()}>
            <img src={images.icMonitorTracking} alt="" />
            {t.wayPointTabInfo}
          </button>
        )}
      </div>
      <div className="popup__rule" />
      <div className="popup__line">
        <b className="popup__plate" data-testid="popup-plate">
          {state.popupPlate()}
        </b>
        <span className="popup__mileage" data-testid="popup-mileage">
          <img src={images.icMileage} alt="" />
          {state.popupMileage()}
        </span>
      </div>
      <div className="popup__line popup__line--main">
        <span data-testid="popup-time">{state.popupGpsTime()}</span>
        <span data-testid="popup-speed">{state.popupSpeedAndDistance()}</span>
      </div>
      <div className="popup__line" data-testid="popup-driver">
        <AutoText text={driver.text} />
        {driver.phone !== '' && (
          <button type="button" className="popup__call" aria-label={t.call} data-testid="popup-call" onClick={() => state.callDriver()}>
            ☎
          </button>
        )}
      </div>
      {statusRow && <AutoText text={statusRow.text} color={STATUS_COLORS[statusRow.color]} keepBlanks testId="popup-status" />}
      <div className="popup__address" data-testid="popup-address">
        <AutoText text={state.getAddress()} fontSize={16} minFontSize={12} maxLines={2} />
      </div>
      {drivingRow && <Band row={drivingRow} testId="popup-driving" />}
      {dailyRow && <Band row={dailyRow} testId="popup-daily" />}
      {sensors && (
        <div className="popup__sensors" data-testid="popup-sensors">
          {sensors.map((item, i) => (
            <span key={i} className="popup__sensor">
              <img src={item.image} alt="" />
              {item.text}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

export function PhotoThumbnail({ state }: { state: MonitorScreenState }) {
  // No image address means no button at all, rather than a broken picture.
  const address = state.getImageWidget();
  if (!address) return null;
  // Sits 16 pixels above the popup's height: with a popup of 200 the thumbnail's bottom is at 216.
  // It therefore moves when the state's vehicleInfoPopupHeight changes and the component renders
  // again.
  return (
    <button type="button" className="photo-thumb" data-testid="photo-thumbnail" style={{ bottom: state.vehicleInfoPopupHeight + 16 }} onClick={() => state.openImageList()}>
      <img src={address} alt="" />
    </button>
  );
}

/**
 * A plain function, not a hook: it reads the state at the moment of the call, so the caller must
 * render again to notice a change.
 */
export function isStatusCardOpen(state: MonitorScreenState): boolean {
  return state.statusColorShown !== StatusColor.none;
}
