// One row of the monitoring list: the status icon, then the title, the time line, the sensor
// line, the address and the expiry line (see item_monitor_vehicle_model.ts). It keeps no state.
import type { MonitorVehicleResponse } from '../models/monitor_vehicle_response';
import type { VehicleWayPoint } from '../models/vehicle_waypoint';
import type { Helper } from '../utils/helper';
import { ItemMonitorVehicleModel, type SensorValue } from './item_monitor_vehicle_model';
import './item_monitor_vehicle.css';

function Sensor({ value }: { value: SensorValue }) {
  return (
    <span className="item-monitor-vehicle__sensor">
      <img src={value.image} alt="" />
      {value.text}
    </span>
  );
}

export interface ItemMonitorVehicleProps {
  helper: Helper;
  serverTime: number;
  wayPoint: VehicleWayPoint;
  monitorVehicleResponse: MonitorVehicleResponse | null;
  infoShowingParamMonitor: string;
  /** A model already made for this row (the list makes one to size the row). */
  model?: ItemMonitorVehicleModel;
}

export function ItemMonitorVehicle(props: ItemMonitorVehicleProps) {
  const row = props.model ?? new ItemMonitorVehicleModel(props.helper, props.serverTime, props.wayPoint, props.monitorVehicleResponse, props.infoShowingParamMonitor);
  const single = row.buildSensorAndTime();
  const line = row.buildSensor();
  const expiry = row.expiry();
  return (
    <div className="item-monitor-vehicle">
      <div className="item-monitor-vehicle__icon">
        <img src={row.image} alt="" />
      </div>
      <div className="item-monitor-vehicle__body">
        <div className="item-monitor-vehicle__title">{row.title}</div>
        <div className="item-monitor-vehicle__time">
          <span>{row.gpsTimeText}</span>
          {single && <Sensor value={single} />}
        </div>
        {line && (
          <div className="item-monitor-vehicle__sensors">
            {line.map((v, i) => (
              <Sensor key={i} value={v} />
            ))}
          </div>
        )}
        <div className="item-monitor-vehicle__address">{row.getAddress()}</div>
        {expiry && (
          <div className="item-monitor-vehicle__expiry">
            <span className="item-monitor-vehicle__expiry-label">{expiry.label}</span>
            <b>{expiry.date}</b>
          </div>
        )}
      </div>
    </div>
  );
}
