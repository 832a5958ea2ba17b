// The few map operations a screen state needs, apart from Leaflet: fit a box, move keeping the
// zoom, the visible area and the zoom. The view attaches the real map when it is mounted; the
// state tests attach a fake. Leaflet objects never enter a state.
import type { LatLng } from './replay_derivations';

export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface VisibleBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface MapPort {
  fitBounds(southWest: LatLng, northEast: LatLng, padding: Padding, maxZoom: number): void;
  /**
   * Puts `center` in the middle of the part of the map that the panel and the player bar leave
   * visible, at `zoom`, without animation.
   */
  move(center: LatLng, zoom: number): void;
  /** The box of that visible part. */
  visibleBounds(): VisibleBounds;
  zoom(): number;
}

export const contains = (b: VisibleBounds, p: LatLng): boolean => p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;

/**
 * The state's handle on its map. Calls made before the map is attached are not lost: the last
 * fit or move is applied when it attaches (a reply may come before the first frame).
 */
export class MapController {
  private port: MapPort | null = null;
  private pending: ((port: MapPort) => void) | null = null;

  attach(port: MapPort): void {
    this.port = port;
    const run = this.pending;
    this.pending = null;
    run?.(port);
  }

  detach(port: MapPort): void {
    if (this.port === port) this.port = null;
  }

  fitBounds(southWest: LatLng, northEast: LatLng, padding: Padding, maxZoom: number): void {
    this.run((p) => p.fitBounds(southWest, northEast, padding, maxZoom));
  }

  /** Moves to `center` keeping the current zoom. */
  moveKeepingZoom(center: LatLng): void {
    this.run((p) => p.move(center, p.zoom()));
  }

  /** Moves there keeping the zoom only when `point` lies outside the visible part of the map. */
  showPoint(point: LatLng): void {
    this.run((p) => {
      if (!contains(p.visibleBounds(), point)) p.move(point, p.zoom());
    });
  }

  private run(fn: (port: MapPort) => void): void {
    if (this.port) fn(this.port);
    else this.pending = fn;
  }
}
