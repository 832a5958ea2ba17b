// The monitoring map's controller: the screen state moves and fits the map through it and asks it
// what is visible. The map view attaches itself; a move asked for before that (or while the view
// is away) is kept and applied when it attaches. No DOM here.

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A box of coordinates, in degrees. */
export interface LatLngBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface FitOptions {
  /** Pixels kept free on the left and right. */
  paddingX: number;
  /** Pixels kept free on the top and bottom. */
  paddingY: number;
  /** The fit zooms in no further than this. */
  maxZoom: number;
  /**
   * When the fit would not zoom in past the current zoom (the box already spans the view, or the
   * cap stops it), the map goes at least one level deeper instead: centred here, at this zoom or
   * at the next level, whichever is deeper (within the map's own maximum).
   */
  deeper?: { center: LatLng; zoom: number };
}

/** Screen pixels along the map's bottom edge that a layer over the map hides. */
export interface MapCover {
  readonly bottom: number;
}

/** What the controller needs of a map view. */
export interface MapViewport {
  /** Moves `center` to the middle of the part of the map that `cover` leaves free (the whole map without one). */
  move(center: LatLng, zoom: number, cover?: MapCover): void;
  fitBox(box: LatLngBox, options: FitOptions): void;
  /** The area shown in the part that `cover` leaves free, or null before the view has a size. */
  visibleBox(cover?: MapCover): LatLngBox | null;
  zoom(): number;
}

type Pending = { kind: 'move'; center: LatLng; zoom: number } | { kind: 'fit'; box: LatLngBox; options: FitOptions };

export function boxContains(box: LatLngBox, p: LatLng): boolean {
  return p.lat >= box.south && p.lat <= box.north && p.lng >= box.west && p.lng <= box.east;
}

/** The smallest box that holds every point; null for none. */
export function boxOf(points: Iterable<LatLng>): LatLngBox | null {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
    if (p.lng < west) west = p.lng;
    if (p.lng > east) east = p.lng;
  }
  return south === Infinity ? null : { south, west, north, east };
}

export class MapController {
  private view: MapViewport | null = null;
  private pending: Pending | null = null;

  /**
   * `cover` tells, at each use, how much of the map's bottom a layer over it hides (the selected
   * vehicle's popup): moves then centre in the rest, and the visible area is the rest.
   */
  constructor(private readonly cover: () => MapCover = () => NO_COVER) {}

  /** Links the map view; a move asked for before is applied now. */
  attach(view: MapViewport): void {
    this.view = view;
    const p = this.pending;
    this.pending = null;
    if (p?.kind === 'move') view.move(p.center, p.zoom, this.cover());
    else if (p?.kind === 'fit') view.fitBox(p.box, p.options);
  }

  detach(view: MapViewport): void {
    if (this.view === view) this.view = null;
  }

  get isAttached(): boolean {
    return this.view !== null;
  }

  /** Puts `center` in the middle of the part of the map left free, at `zoom`. */
  move(center: LatLng, zoom: number): void {
    if (this.view) this.view.move(center, zoom, this.cover());
    else this.pending = { kind: 'move', center, zoom };
  }

  fitBox(box: LatLngBox, options: FitOptions): void {
    if (this.view) this.view.fitBox(box, options);
    else this.pending = { kind: 'fit', box, options };
  }

  /** The area shown in the part of the map left free, or null while no sized view is attached. */
  get visibleBox(): LatLngBox | null {
    return this.view ? this.view.visibleBox(this.cover()) : null;
  }

  /** The current zoom; the map's start zoom while no view is attached. */
  get zoom(): number {
    return this.view ? this.view.zoom() : MAP_START_ZOOM;
  }
}

const NO_COVER: MapCover = { bottom: 0 };

export const MAP_START_ZOOM = 7;
export const MAP_MIN_ZOOM = 2;
export const MAP_MAX_ZOOM = 19;
