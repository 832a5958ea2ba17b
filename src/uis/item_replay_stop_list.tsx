// One row of the replay's stop list: the stop's number in a box chained to its neighbours by
// arrows, its start time and duration, and its address on one line. Highlighted while the stop is
// selected on the map.
import { IonIcon } from './ionic/ion_icon';
import { caretDown, timeOutline } from 'ionicons/icons';
import { locator } from '../locator';
import type { VehicleStop } from '../models/vehicle_stop';
import { STOP_ROW_TIME_PATTERN, stopNumberBoxWidth, stopRowArrows } from '../screens/replay/replay_panel_rules';
import { AutoText } from '../screens/monitors/map/auto_text';
import { Helper } from '../utils/helper';

export interface ItemReplayStopListProps {
  /** The 1-based number of the row. */
  index: number;
  stop: VehicleStop;
  /** The number of stops in the list. */
  count: number;
  onTap?: () => void;
}

export function ItemReplayStopList({ index, stop, count, onTap }: ItemReplayStopListProps) {
  const helper = locator.get(Helper);
  const arrows = stopRowArrows(index, count);
  const arrow = (show: boolean) => (show ? <IonIcon icon={caretDown} className="replay-stop__arrow" /> : <span className="replay-stop__arrow-space" />);
  return (
    <div
      role="button"
      tabIndex={0}
      className="replay-stop"
      data-testid="replay-stop-row"
      data-selected={stop.selected}
      style={{ background: stop.selected ? '#D0E5FA' : '#FFFFFF' }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      <div className="replay-stop__chain">
        {arrow(arrows.top)}
        <span className="replay-stop__number" style={{ width: stopNumberBoxWidth(count) }}>
          <AutoText text={String(index)} fontSize={14} minFontSize={12} color="#000" />
        </span>
        {arrow(arrows.bottom)}
      </div>
      <div className="replay-stop__body">
        <div className="replay-stop__line" />
        <div className="replay-stop__times">
          <AutoText text={helper.getDateByFormatFromInt2010(stop.startTime, STOP_ROW_TIME_PATTERN)} fontSize={15} fontWeight="bold" color="#000" />
          <IonIcon icon={timeOutline} className="replay-stop__clock" />
          <AutoText text={helper.formatDuration(stop.endTime - stop.startTime)} fontSize={15} fontWeight="bold" color="#000" testId="replay-stop-duration" />
        </div>
        <AutoText text={stop.address} fontSize={14} color="#757575" className="replay-stop__address" />
      </div>
    </div>
  );
}
