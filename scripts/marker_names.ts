// Every picture name the marker rules can produce, found by running the rules over records that
// cover each branch (status bits, speed against the limit, satellites, age of the fix, device
// type and ping age, missing position, blocked). The drawing script draws exactly these, and a
// unit test checks that each one is on disk.
import {
  replayVehicleImageName,
  vehicleImageIdForMarker,
  type LiveMarkerReading,
  type StatusReading,
} from '../src/utils/marker_images';

export interface MarkerRules {
  marker(serverTime: number, w: LiveMarkerReading): string;
  replay(w: StatusReading): string;
}

const PURE_RULES: MarkerRules = { marker: vehicleImageIdForMarker, replay: replayVehicleImageName };

const STATUSES = [undefined, null, 0, 0x01, 0x02, 0x04, 0x10, 0x11, 0x17];
const SPEEDS = [0, 40, 80, 120];
const MAX_SPEED = 80;
const SATELLITES = [0, 2, 3, 12];

export function reachableMarkerImageNames(rules: MarkerRules = PURE_RULES): string[] {
  const names = new Set<string>();
  const serverTime = 400_000_000;
  const ages = [-60, 0, 600, 601, 3600, 3659, 3660, 86_400];
  for (const status of STATUSES)
    for (const speed of SPEEDS)
      for (const satellite of SATELLITES) {
        names.add(rules.replay({ status: status ?? 0, speed, maxSpeed: MAX_SPEED, satellite }));
        for (const age of [...ages, serverTime])
          for (const latitude of [0, 10.7])
            for (const deviceTypeId of [0, 21])
              for (const ping of [0, 1199, 1200])
                for (const isBlock of [false, true])
                  names.add(
                    rules.marker(serverTime, {
                      status,
                      speed,
                      maxSpeed: MAX_SPEED,
                      satellite,
                      gpsTime: serverTime - age,
                      pingTime: serverTime - ping,
                      deviceTypeId,
                      latitude,
                      longitude: 106.6,
                      isBlock,
                    }),
                  );
      }
  return [...names].sort();
}
