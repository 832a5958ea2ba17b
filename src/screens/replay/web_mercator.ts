// The map's web-mercator projection of a point to world pixels at a zoom, in the very steps the
// map toolkit takes (so that both round to the same pixels), without its intermediate objects:
// the replay projects a route of tens of thousands of points at every zoom.
const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const DEGREE = Math.PI / 180;
const SCALE = 0.5 / (Math.PI * EARTH_RADIUS);

/** The world pixels of a map at `zoom`: 256 at zoom 0, doubling with each level. */
export const zoomScale = (zoom: number): number => 256 * Math.pow(2, zoom);

/** The world pixel x of a longitude at the zoom scale `scale`, before rounding. */
export function mercatorX(lng: number, scale: number): number {
  return scale * (SCALE * (EARTH_RADIUS * lng * DEGREE) + 0.5);
}

/** The world pixel y of a latitude at the zoom scale `scale`, before rounding (beyond ±85.05° it is the edge's). */
export function mercatorY(lat: number, scale: number): number {
  const sin = Math.sin(Math.max(Math.min(MAX_LATITUDE, lat), -MAX_LATITUDE) * DEGREE);
  return scale * (-SCALE * ((EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5);
}
