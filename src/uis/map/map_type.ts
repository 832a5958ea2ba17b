// The map type numbers, shared by the monitoring map, the replay map and both settings sheets.
// 3 is the service's own tile server and the stored default.
export const MapType = {
  roadmap: 0,
  satellite: 1,
  terrain: 2,
  defaultMap: 3,
} as const;
export type MapType = (typeof MapType)[keyof typeof MapType];

/** The public tile service's layer code of each public map type ("m", "y", "p"). */
export const TILE_LAYER_CODES: readonly string[] = ['m', 'y', 'p'];
