// The map settings sheet: the map type, marker grouping and the popup's info rows. Each tap takes
// effect at once and is stored; the sheet rebuilds from the screen state's subjects, since it does
// not render with the screen beneath it.
import type { BehaviorSubject } from 'rxjs';
import { useTrackingLocalizations } from '../../../app_localizations';
import { ImageApp } from '../../../res/image_app';
import { MapType } from '../../../uis/map/map_type';
import { showTrackingRoundedModalBottomSheet } from '../../../uis/tracking_round_bottom_sheet';
import type { MonitorScreenState } from '../monitor_screen_state';
import { AutoText } from './auto_text';
import { useSignal, useValue } from './use_value';

/**
 * Chosen tiles and rows use MAIN for frame or check mark background and for the label; the others
 * get white there and a GREY label.
 */
const MAIN = '#097AA4';
const GREY = '#696969';

/**
 * The sheet gets the live state object, not a snapshot, so its tiles can follow the subjects while
 * it is open. The returned promise is the helper's own; no setting depends on it, as each tap
 * calls the state directly.
 */
export function showMapSettingsSheet(state: MonitorScreenState): Promise<unknown> {
  return showTrackingRoundedModalBottomSheet({
    builder: () => <MapSettingsSheet state={state} />,
    radius: 12,
    autoResize: true,
    dismissOnTap: false,
  });
}

/**
 * `as const` keeps 'uppercase' a literal type; widened to string it would not be accepted as a
 * style. The capitals are inherited, so they also reach the AutoText inside the last heading,
 * which sets its own size, weight and colour.
 */
const heading = { margin: '16px 16px 8px', fontSize: 18, fontWeight: 700, color: '#424242', textTransform: 'uppercase' } as const;

export interface MapTypeTileProps {
  /** The map type in force; while it has delivered none, 0 counts as its value. */
  subject: BehaviorSubject<number>;
  /**
   * Called on every tap with the tile's own type, even when that type is already chosen.
   */
  onTap: (type: number) => void;
  /**
   * Compared with the subject's value by ===, and part of the test id, so no two tiles may share
   * it.
   */
  type: number;
  image: string;
  label: string;
}

/** A map type tile: the type's image framed, its label under it; both in the main colour while chosen. */
export function MapTypeTile({ subject, onTap, type, image, label }: MapTypeTileProps) {
  // `??` replaces only null and undefined, so a delivered 0 stays as it is. With nothing
  // delivered, the tile whose type is 0 shows as chosen.
  const current = useValue(subject, subject.value) ?? 0;
  const selected = current === type;
  // The frame is 2px wide in both states, white when not chosen, so a change of choice does not
  // shift the layout.
  return (
    <button type="button" className="map-settings__tile" data-testid={`map-type-${type}`} aria-pressed={selected} onClick={() => onTap(type)}>
      <img src={image} alt="" style={{ border: `2px solid ${selected ? MAIN : '#FFFFFF'}` }} />
      <span style={{ color: selected ? MAIN : GREY }}>{label}</span>
    </button>
  );
}

function GroupTile({ state }: { state: MonitorScreenState }) {
  const t = useTrackingLocalizations();
  // No value yet counts as grouping on, while a delivered false is kept. The marker layer starts
  // with grouping on as well.
  const on = useValue(state.groupVehicleSubject, state.groupVehicleSubject.value) ?? true;
  return (
    <button type="button" className="map-settings__tile" data-testid="map-group" aria-pressed={on} onClick={() => state.onGroupVehicleTap()}>
      <span className="map-settings__group-image" style={{ border: `2px solid ${on ? MAIN : '#FFFFFF'}` }}>
        <img src={new ImageApp().settingsClusterVehicle} alt="" />
        <b>10</b>
      </span>
      <span style={{ color: on ? MAIN : GREY }}>{t.groupVehicle}</span>
    </button>
  );
}

function DetailRow({ state, row, label }: { state: MonitorScreenState; row: number; label: string }) {
  // The subject carries the tapped row: the same row twice must redraw too.
  useSignal(state.mapDetailSubject);
  // Asked of the state on each render, because the subject only names the row tapped last: after a
  // tap on row 3, row 2 must still show its own setting.
  const active = state.isActiveMapDetail(row);
  return (
    <button type="button" className="map-settings__row" data-testid={`map-detail-${row}`} aria-pressed={active} onClick={() => state.onMapDetailTap(row)}>
      <span className="map-settings__check" style={{ background: active ? MAIN : '#FFFFFF' }}>
        ✓
      </span>
      <AutoText text={label} fontSize={16} minFontSize={12} color={active ? MAIN : GREY} className="map-settings__row-label" testId={`map-detail-label-${row}`} />
    </button>
  );
}

/**
 * Subscribes to nothing itself; each tile and row follows its own subject, so a tap need not
 * redraw the whole sheet. The row numbers 1 to 4 are the keys given to isActiveMapDetail and
 * onMapDetailTap, so a row that is moved must keep its number with its label.
 */
export function MapSettingsSheet({ state }: { state: MonitorScreenState }) {
  const t = useTrackingLocalizations();
  const images = new ImageApp();
  // All four type tiles share one subject, so a single new value clears the old tile and marks the
  // new one. The arrow keeps onMapTypeTap called as a method of state.
  const typeTile = { subject: state.mapTypeSubject, onTap: (type: number) => state.onMapTypeTap(type) };
  return (
    <div className="map-settings" data-testid="map-settings">
      <div style={heading}>{t.mapType}</div>
      <div className="map-settings__tiles">
        <MapTypeTile {...typeTile} type={MapType.defaultMap} image={images.imageRavolinMapType} label={t.defaultMap} />
        <MapTypeTile {...typeTile} type={MapType.roadmap} image={images.imageDefaultMapType} label="Google" />
        <MapTypeTile {...typeTile} type={MapType.satellite} image={images.imageSatelliteMapType} label={t.satelliteMap} />
        <MapTypeTile {...typeTile} type={MapType.terrain} image={images.imageTerrainMapType} label={t.terrainMap} />
      </div>
      <div style={heading}>{t.mapDetails}</div>
      <div className="map-settings__tiles">
        <GroupTile state={state} />
        {[0, 1, 2].map((i) => (
          <span key={i} className="map-settings__tile map-settings__tile--empty">
            <img src={images.imageMapTypeEmpty} alt="" />
          </span>
        ))}
      </div>
      <div style={heading}>
        <AutoText text={t.showVehicleInfo} fontSize={18} minFontSize={12} fontWeight={700} color="#424242" testId="map-settings-info-heading" />
      </div>
      <div style={{ paddingLeft: 32, paddingBottom: 16 }}>
        <DetailRow state={state} row={1} label={t.drivingInDateAndContinuousDriving} />
        <DetailRow state={state} row={2} label={t.dailyAccumulatedStatus} />
        <DetailRow state={state} row={3} label={t.vehicleStatus} />
        <DetailRow state={state} row={4} label={t.showExpirationDate} />
      </div>
    </div>
  );
}
