// The replay's two sheets: the map settings sheet (map type, stop markers, camera photos, keeping
// the map centred) and the time-window sheet (the period sheets' frame over the replay's edited
// window). Behaviour lives in ReplaySheetsState; the sheets rebuild from the state's subjects,
// since a sheet does not render with the screen beneath it.
import { IonIcon } from '../../uis/ionic/ion_icon';
import { image as pictureIcon, locate } from 'ionicons/icons';
import { useTrackingLocalizations } from '../../app_localizations';
import { ImageApp } from '../../res/image_app';
import { MapType } from '../../uis/map/map_type';
import { showTrackingRoundedModalBottomSheet } from '../../uis/tracking_round_bottom_sheet';
import { PermissionCode } from '../../utils/permission_code';
import { MapTypeTile } from '../monitors/map/map_settings_sheet';
import { useSignal } from '../monitors/map/use_value';
import { PeriodSheetFrame, REPLAY_PERIOD_LOOK, type PeriodSheetTestIds } from '../monitors/period_sheet_frame';
import type { ReplayScreenState } from '../replay_screen_state';
import { MapDetailCode, ReplaySheetsState } from './replay_sheets_state';
import '../monitors/map/overlays.css';

/**
 * Colours a switched-on tile's frame and label. A tile that is off keeps a white border of the
 * same 2px, so switching does not shift its content.
 */
const MAIN = '#097AA4';
const GREY = '#696969';
const heading = { margin: '16px 16px 8px', fontSize: 18, fontWeight: 700, color: '#424242', textTransform: 'uppercase' } as const;

/** The layers button of the player bar. */
export function _showSettingMapBottomSheet(state: ReplayScreenState): Promise<unknown> {
  // Made once per opening and outside the builder, so rebuilds of the sheet share it. The switches
  // themselves are kept on the screen state and outlast the sheet.
  const sheets = new ReplaySheetsState(state);
  return showTrackingRoundedModalBottomSheet({ builder: () => <ReplayMapSettingsSheet sheets={sheets} />, radius: 12, dismissOnTap: false });
}

/** The calendar of the app bar: the edited window starts as the window in force. */
export function _showCustomTimeBottomSheet(state: ReplayScreenState): Promise<unknown> {
  const sheets = new ReplaySheetsState(state);
  // This must come before the sheet is shown, because its boxes read the edited window. It also
  // drops edits that an earlier sheet left without loading them.
  sheets.beginEdit();
  return showTrackingRoundedModalBottomSheet({ builder: (pop) => <ReplayTimeWindowSheet sheets={sheets} close={() => pop()} />, radius: 12, dismissOnTap: false });
}

/** The icon of a detail tile. */
function createIconMapDetail(code: number) {
  if (code === MapDetailCode.image) return <IonIcon icon={pictureIcon} />;
  if (code === MapDetailCode.centerMap) return <IonIcon icon={locate} />;
  // Any code other than the two above gets the stop marker's picture.
  return <img src={new ImageApp().icPLocation} alt="" />;
}

/**
 * The subject says when to redraw and isDetailOn says what to show. A tap goes to onMapDetailTap,
 * which flips the switch on the screen state and emits the code; the tiles on the sheet then read
 * their own switch again.
 */
function MapDetailTile({ sheets, code, label }: { sheets: ReplaySheetsState; code: number; label: string }) {
  // The subject carries the tapped code: the same tile twice must redraw too.
  useSignal(sheets.state.mapDetailSubject);
  const on = sheets.isDetailOn(code);
  return (
    <button type="button" className="replay-settings__tile" data-testid={`replay-detail-${code}`} aria-pressed={on} onClick={() => sheets.onMapDetailTap(code)}>
      <span className="replay-settings__frame" style={{ border: `2px solid ${on ? MAIN : '#FFFFFF'}` }}>
        {createIconMapDetail(code)}
      </span>
      <span style={{ color: on ? MAIN : GREY }}>{label}</span>
    </button>
  );
}

export function ReplayMapSettingsSheet({ sheets }: { sheets: ReplaySheetsState }) {
  const t = useTrackingLocalizations();
  const images = new ImageApp();
  // Shared by the four map type tiles: they listen to one subject, so choosing a type also redraws
  // the tile that was chosen before.
  const typeTile = { subject: sheets.state.mapTypeSubject, onTap: (type: number) => sheets.onMapTypeTap(type) };
  // Fills a free place in the second row. Terrain and two of these make three, so the tile keeps
  // the width of those in the row above.
  const empty = (key: string) => (
    <span key={key} className="map-settings__tile map-settings__tile--empty">
      <img src={images.imageMapTypeEmpty} alt="" />
    </span>
  );
  // The photo tile needs the vehicle images permission. Without it an empty span takes its place,
  // so the centring tile stays third in its row.
  return (
    <div className="map-settings" data-testid="replay-map-settings" style={{ paddingBottom: 16 }}>
      <div style={heading}>{t.mapType}</div>
      <div className="map-settings__tiles">
        <MapTypeTile {...typeTile} type={MapType.defaultMap} image={images.imageRavolinMapType} label={t.defaultMap} />
        <MapTypeTile {...typeTile} type={MapType.roadmap} image={images.imageDefaultMapType} label="Google" />
        <MapTypeTile {...typeTile} type={MapType.satellite} image={images.imageSatelliteMapType} label={t.satelliteMap} />
      </div>
      <div className="map-settings__tiles" style={{ marginTop: 12 }}>
        <MapTypeTile {...typeTile} type={MapType.terrain} image={images.imageTerrainMapType} label={t.terrainMap} />
        {empty('a')}
        {empty('b')}
      </div>
      <div style={heading}>{t.mapDetails}</div>
      <div className="map-settings__tiles">
        <MapDetailTile sheets={sheets} code={MapDetailCode.stopMarker} label={t.stopMarkerMap} />
        {sheets.state.isHavePermission(String(PermissionCode.vehicleImages)) ? (
          <MapDetailTile sheets={sheets} code={MapDetailCode.image} label={t.imageMap} />
        ) : (
          <span className="replay-settings__empty" data-testid="replay-detail-empty" />
        )}
        <MapDetailTile sheets={sheets} code={MapDetailCode.centerMap} label={t.centerMap} />
      </div>
    </div>
  );
}

/**
 * Test ids handed to the shared period frame, so the replay's sheet can be told apart from other
 * sheets that use the same frame.
 */
const TIME_IDS: PeriodSheetTestIds = {
  sheet: 'replay-time-sheet',
  // Code 14, for example, gives replay-hour-button-14.
  hourButton: (code) => `replay-hour-button-${code}`,
  load: 'replay-time-load',
  // True stands for the To box and false for From, as in the actions below.
  box: (isTo) => (isTo ? 'replay-time-to' : 'replay-time-from'),
};

/**
 * Connects the shared period frame to the replay. The frame draws and reports taps; the sheets
 * object holds the rules. A finished pick emits on pickerSubject, which makes the frame read the
 * box texts again.
 */
export function ReplayTimeWindowSheet({ sheets, close }: { sheets: ReplaySheetsState; close: () => void }) {
  return (
    <PeriodSheetFrame
      look={REPLAY_PERIOD_LOOK}
      ids={TIME_IDS}
      actions={{
        // An hour button loads its own period at once and closes the sheet; the edited window is
        // neither used nor changed.
        onHour: (code) => sheets.onHourButton(code, close),
        // Load is the step that turns the edited window into the one in force; until then picks
        // change the edited copy alone.
        onLoad: () => sheets.onLoad(close),
        boxText: (isTo) => sheets.boxText(isTo),
        // The pickers are asynchronous and the frame does not wait for them, so the promise is
        // dropped explicitly; the redraw comes through the subject.
        onBox: (isTo) => void sheets._showDateTimePickerBottomSheet(isTo),
        changed: sheets.state.pickerSubject,
      }}
    />
  );
}
