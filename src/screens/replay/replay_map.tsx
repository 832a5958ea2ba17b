// The replay's Leaflet map. It mirrors the state's `markers` and `polylinePoints` and lends the
// state its map port; no Leaflet object ever enters the state.
//
// Playback costs the same at every step: the route drawn so far is frozen pieces plus a short
// live tail (only the tail is redrawn, its border a wider line under it), and the car is one
// marker moved in place. A cut of the route (a seek back) rebuilds the pieces once.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { memo, useEffect, useRef } from 'react';
import { merge } from 'rxjs';
import { locator } from '../../locator';
import { createTileLayer } from '../../uis/map/tile_layers';
import { Helper } from '../../utils/helper';
import type { ReplayMarker, ReplayScreenState } from '../replay_screen_state';
import type { MapPort } from './map_port';
import type { LatLng } from './replay_derivations';
import { mercatorX, mercatorY, zoomScale } from './web_mercator';

export const ROUTE_COLOUR = '#ED1132';
const ROUTE_WIDTH = 3;
const ROUTE_BORDER_WIDTH = 1;
/** The map toolkit's border colour of a line. */
const ROUTE_BORDER_COLOUR = '#FFFF00';
/** Points of the live tail before it is frozen into a piece. */
export const TAIL_POINTS = 200;
const REPLAY_MAX_ZOOM = 20;

/**
 * The marker panes, above Leaflet's own marker pane (start and end): every stop marker lies under
 * the car and its label, whatever the number of stops and where they stand, and the popup of a
 * selected stop lies over them all.
 */
const STOP_PANE = 'replayStops';
const CAR_PANE = 'replayCar';
const POPUP_PANE = 'replayPopup';
const PANES: [string, number][] = [
  [STOP_PANE, 610],
  [CAR_PANE, 620],
  [POPUP_PANE, 630],
];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.appendChild(document.createTextNode(text));
  return e;
}

/**
 * A red line with its border: one Leaflet polyline (its points projected and clipped once) whose
 * SVG path gets a wider twin underneath, given the same outline at every redraw.
 */
interface BorderedLine extends L.Polyline {
  _path?: SVGPathElement;
  _border?: SVGPathElement;
}
type PolylineInternals = {
  onAdd(map: L.Map): void;
  onRemove(map: L.Map): void;
  _updatePath(): void;
  _projectLatlngs(latlngs: unknown[], result: L.Point[][], bounds: L.Bounds): void;
};
const base = L.Polyline.prototype as unknown as PolylineInternals;

/**
 * The layer points of a flat line on the web-mercator map, as the map's own projection gives them
 * (the same steps, rounded alike), in one pass without its intermediate points.
 */
function projectLine(map: L.Map, latlngs: L.LatLng[], bounds: L.Bounds): L.Point[] {
  const scale = zoomScale(map.getZoom());
  const origin = map.getPixelOrigin();
  const ring = new Array<L.Point>(latlngs.length);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < latlngs.length; i++) {
    const ll = latlngs[i];
    const x = Math.round(mercatorX(ll.lng, scale)) - origin.x;
    const y = Math.round(mercatorY(ll.lat, scale)) - origin.y;
    ring[i] = new L.Point(x, y);
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (ring.length) bounds.extend(new L.Point(minX, minY)).extend(new L.Point(maxX, maxY));
  return ring;
}
const BorderedPolyline = L.Polyline.extend({
  onAdd(this: BorderedLine, map: L.Map) {
    base.onAdd.call(this, map);
    const path = this._path;
    if (!path) return;
    const border = (this._border ??= document.createElementNS('http://www.w3.org/2000/svg', 'path'));
    border.setAttribute('class', 'replay-route__border');
    border.setAttribute('fill', 'none');
    border.setAttribute('stroke', ROUTE_BORDER_COLOUR);
    border.setAttribute('stroke-width', String(ROUTE_WIDTH + 2 * ROUTE_BORDER_WIDTH));
    border.setAttribute('stroke-linecap', 'round');
    border.setAttribute('stroke-linejoin', 'round');
    border.setAttribute('d', path.getAttribute('d') ?? '');
    path.parentNode?.insertBefore(border, path);
  },
  onRemove(this: BorderedLine, map: L.Map) {
    this._border?.remove();
    base.onRemove.call(this, map);
  },
  _updatePath(this: BorderedLine) {
    base._updatePath.call(this);
    if (this._border && this._path) this._border.setAttribute('d', this._path.getAttribute('d') ?? '');
  },
  // A route of 50,000 points is projected at every zoom: in one pass (see `projectLine`).
  _projectLatlngs(this: BorderedLine & { _map: L.Map }, latlngs: unknown[], result: L.Point[][], bounds: L.Bounds) {
    const map = this._map;
    if (map.options.crs !== L.CRS.EPSG3857 || !(latlngs[0] instanceof L.LatLng)) {
      base._projectLatlngs.call(this, latlngs, result, bounds);
      return;
    }
    result.push(projectLine(map, latlngs as L.LatLng[], bounds));
  },
}) as unknown as new (latLngs: L.LatLngExpression[], options: L.PolylineOptions) => L.Polyline;

/** The route line: frozen pieces and the tail, each a border under the red line. */
class RouteLayer {
  private pieces: L.Polyline[] = [];
  private tail: L.Polyline | null = null;
  private tailPoints: L.LatLngExpression[] = [];
  private drawn: LatLng[] | null = null;
  private count = 0;

  constructor(private readonly group: L.LayerGroup) {}

  sync(points: LatLng[]): void {
    if (points !== this.drawn || points.length < this.count) this.rebuild(points);
    else if (points.length > this.count) this.extend(points, this.count);
  }

  /** Takes the line off when it is not of these points, so that a fit does not project it again. */
  dropIfStale(points: LatLng[]): void {
    if (points === this.drawn) return;
    this.group.clearLayers();
    this.pieces = [];
    this.tail = null;
    this.tailPoints = [];
    this.drawn = null;
    this.count = 0;
  }

  private piece(latLngs: L.LatLngExpression[]): L.Polyline {
    const line = new BorderedPolyline(latLngs, { color: ROUTE_COLOUR, weight: ROUTE_WIDTH, opacity: 1, interactive: false, className: 'replay-route' });
    this.group.addLayer(line);
    return line;
  }

  private rebuild(points: LatLng[]): void {
    this.group.clearLayers();
    this.pieces = [];
    this.tail = null;
    this.tailPoints = [];
    this.drawn = points;
    this.count = points.length;
    if (points.length === 0) return;
    if (points.length > 1) {
      // A standing vehicle repeats its position: the line needs each place once.
      const line: L.LatLng[] = [];
      let before: LatLng | null = null;
      for (const p of points) {
        if (before && before.lat === p.lat && before.lng === p.lng) continue;
        line.push(new L.LatLng(p.lat, p.lng));
        before = p;
      }
      this.pieces.push(this.piece(line));
    }
    const last = points[points.length - 1];
    this.tailPoints = [[last.lat, last.lng]];
    this.tail = this.piece(this.tailPoints);
  }

  private extend(points: LatLng[], from: number): void {
    for (let i = from; i < points.length; i++) this.tailPoints.push([points[i].lat, points[i].lng]);
    this.count = points.length;
    if (!this.tail) this.tail = this.piece(this.tailPoints);
    else this.tail.setLatLngs(this.tailPoints);
    if (this.tailPoints.length >= TAIL_POINTS) {
      // Freeze the tail; the next one starts where it ended, so the line has no gap.
      this.pieces.push(this.tail);
      this.tailPoints = [this.tailPoints[this.tailPoints.length - 1]];
      this.tail = this.piece(this.tailPoints);
    }
  }
}

/** The moving car: one marker whose position, turn, icon and label change in place. */
class CarMarker {
  readonly marker: L.Marker;
  private readonly img: HTMLImageElement;
  private readonly time: Text;
  private readonly speed: Text;
  private readonly label: HTMLDivElement;
  private icon = '';

  constructor(m: Extract<ReplayMarker, { kind: 'car' }>, at: LatLng) {
    const root = el('div', 'replay-car');
    this.img = el('img', 'replay-car__icon');
    this.img.alt = '';
    const label = (this.label = el('div', 'replay-car__label'));
    const time = el('div', 'replay-car__time');
    const speed = el('div', 'replay-car__speed');
    this.time = time.appendChild(document.createTextNode(''));
    this.speed = speed.appendChild(document.createTextNode(''));
    label.append(time, speed);
    root.append(this.img, label);
    this.marker = L.marker([at.lat, at.lng], {
      icon: L.divIcon({ html: root, className: 'replay-marker replay-marker--car', iconSize: [120, 120], iconAnchor: [60, 60] }),
      interactive: false,
      keyboard: false,
      pane: CAR_PANE,
    });
    this.update(m, at);
  }

  update(m: Extract<ReplayMarker, { kind: 'car' }>, at: LatLng): void {
    this.marker.setLatLng([at.lat, at.lng]);
    if (m.icon !== this.icon) {
      this.icon = m.icon;
      this.img.src = m.icon;
    }
    this.img.style.transform = `rotate(${m.rotation}rad)`;
    this.time.data = m.time;
    this.speed.data = m.speed;
    // Size 13, down to 12 for a line that would not fit.
    this.label.style.fontSize = m.time.length > 14 || m.speed.length > 14 ? '12px' : '13px';
  }
}

function imageMarker(m: ReplayMarker, at: LatLng, size: [number, number], className: string, z: number): L.Marker {
  return L.marker([at.lat, at.lng], {
    icon: L.icon({ iconUrl: m.icon, iconSize: size, iconAnchor: [size[0] / 2, size[1]], className: `replay-marker ${className}` }),
    keyboard: false,
    interactive: false,
    zIndexOffset: z,
  });
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The outlined clock of the popup (a ring and two hands in the text colour), drawn as its own SVG. */
function clockIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'replay-popup__clock');
  svg.setAttribute('viewBox', '0 0 512 512');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of ['M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z', 'M256 128v144h96']) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', 'currentColor');
    path.setAttribute('stroke-width', '32');
    path.setAttribute('stroke-linecap', 'round');
    path.setAttribute('stroke-linejoin', 'round');
    svg.append(path);
  }
  return svg;
}

function popupMarker(m: Extract<ReplayMarker, { kind: 'popup' }>, at: LatLng, onTap: () => void): L.Marker {
  const root = el('div', 'replay-popup');
  const img = el('img', 'replay-popup__image');
  img.src = m.icon;
  img.alt = '';
  const box = el('div', 'replay-popup__box');
  const row = el('div', 'replay-popup__duration');
  row.append(clockIcon(), el('b', 'replay-popup__value', m.duration));
  box.append(el('div', 'replay-popup__time', m.time), row);
  root.append(img, box);
  const marker = L.marker([at.lat, at.lng], {
    icon: L.divIcon({ html: root, className: 'replay-marker replay-marker--popup', iconSize: [120, 96], iconAnchor: [60, 48] }),
    keyboard: false,
    pane: POPUP_PANE,
  });
  marker.on('click', onTap);
  return marker;
}

/** Text as the value of a quoted attribute in markup. */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The stop markers: one SVG image each, in slot order (a later stop lies above an earlier one),
 * in one SVG of the stop pane, made in one batch. Hundreds of them so cost one paint of that
 * SVG, not a Leaflet marker with a layer of its own each. One listener takes the taps: a tap
 * opens the popup of the stop drawn where it landed.
 */
class StopLayer {
  private readonly svg: SVGSVGElement;
  private images: SVGImageElement[] = [];
  private places: L.LatLng[] = [];

  constructor(
    private readonly map: L.Map,
    onTap: (stopIndex: number) => void,
  ) {
    const svg = (this.svg = document.createElementNS(SVG_NS, 'svg'));
    // A point at the pane's origin that draws its images around it; hidden while a zoom animates.
    svg.setAttribute('class', 'replay-stops leaflet-zoom-hide');
    svg.setAttribute('width', '1');
    svg.setAttribute('height', '1');
    map.getPane(STOP_PANE)!.append(svg);
    svg.addEventListener('click', (e) => {
      const hit = (e.target as Element).closest?.('.replay-marker--stop');
      if (!hit || !svg.contains(hit)) return;
      // The end of a drag of the map is no tap.
      if ((map.dragging as unknown as { moved?(): boolean } | undefined)?.moved?.()) return;
      L.DomEvent.stopPropagation(e);
      onTap(Number(hit.getAttribute('data-stop')));
    });
    map.on('zoom viewreset', this.place, this);
  }

  /** Draws these stop markers in place of the ones drawn; those without a position draw nothing. */
  set(stops: readonly Extract<ReplayMarker, { kind: 'stop' }>[]): void {
    // Written as one piece of markup: the browser makes the hundreds of images in one go.
    const hrefs = new Map<string, string>();
    let markup = '';
    this.places = [];
    for (const m of stops) {
      if (!m.point) continue;
      let href = hrefs.get(m.icon);
      if (href === undefined) hrefs.set(m.icon, (href = escapeAttribute(new URL(m.icon, document.baseURI).href)));
      const place = new L.LatLng(m.point.lat, m.point.lng);
      const p = this.map.latLngToLayerPoint(place);
      this.places.push(place);
      markup += `<image class="replay-marker replay-marker--stop" data-stop="${m.stopIndex}" width="26" height="48" x="${Math.round(p.x) - 13}" y="${Math.round(p.y) - 48}" href="${href}"/>`;
    }
    this.svg.innerHTML = markup;
    this.images = Array.from(this.svg.children) as SVGImageElement[];
  }

  /** Each image with its bottom centre on its stop. */
  private place(): void {
    for (let i = 0; i < this.images.length; i++) {
      const p = this.map.latLngToLayerPoint(this.places[i]);
      const image = this.images[i];
      image.x.baseVal.value = Math.round(p.x) - 13;
      image.y.baseVal.value = Math.round(p.y) - 48;
    }
  }
}

/** Keeps the map's markers in step with the state's list, by identity of its entries. */
class MarkerLayer {
  private drawn: (ReplayMarker | undefined)[] = [];
  private layers: (L.Marker | undefined)[] = [];
  private car: CarMarker | null = null;
  private readonly stops: StopLayer;
  private stopsDropped = false;

  constructor(
    private readonly group: L.LayerGroup,
    private readonly state: ReplayScreenState,
    map: L.Map,
  ) {
    this.stops = new StopLayer(map, (index) => state.selectedStopMarker(index));
  }

  /** Takes the stop markers off when the list's are others, so that a fit does not place them again. */
  dropStaleStops(markers: readonly ReplayMarker[]): void {
    const drawn = this.drawn.filter((m) => m?.kind === 'stop');
    const wanted = markers.filter((m) => m.kind === 'stop');
    if (drawn.length === wanted.length && drawn.every((m, i) => m === wanted[i])) return;
    this.stops.set([]);
    this.stopsDropped = true;
  }

  sync(markers: readonly ReplayMarker[]): void {
    const n = Math.max(markers.length, this.drawn.length);
    let stopsChanged = false;
    for (let i = 0; i < n; i++) {
      const m = markers[i];
      const before = this.drawn[i];
      if (m === before) continue;
      if (m?.kind === 'stop' || before?.kind === 'stop') stopsChanged = true;
      const at = m?.point ?? null;
      if (m && at && m.kind === 'car' && this.car && this.layers[i] === this.car.marker) {
        this.car.update(m, at);
        continue;
      }
      const old = this.layers[i];
      if (old) this.group.removeLayer(old);
      if (old && this.car && old === this.car.marker) this.car = null;
      // A slot without a position draws nothing; the stop markers are drawn together.
      this.layers[i] = m && at && m.kind !== 'stop' ? this.make(m, at, i) : undefined;
      if (this.layers[i]) this.group.addLayer(this.layers[i]!);
    }
    this.drawn = markers.slice();
    this.layers.length = markers.length;
    if (stopsChanged || this.stopsDropped) this.stops.set(markers.filter((m): m is Extract<ReplayMarker, { kind: 'stop' }> => m.kind === 'stop'));
    this.stopsDropped = false;
  }

  private make(m: Exclude<ReplayMarker, { kind: 'stop' }>, at: LatLng, i: number): L.Marker {
    switch (m.kind) {
      case 'start':
        // Later entries of the list lie above earlier ones.
        return imageMarker(m, at, [30, 55], 'replay-marker--start', i * 100);
      case 'end':
        return imageMarker(m, at, [30, 55], 'replay-marker--end', i * 100);
      case 'car':
        this.car = new CarMarker(m, at);
        return this.car.marker;
      case 'popup':
        return popupMarker(m, at, () => this.state.closeStopPopup());
    }
  }
}

function ReplayMapView({ state }: { state: ReplayScreenState }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const div = host.current;
    if (!div) return;
    const helper = locator.get(Helper);
    const map = L.map(div, {
      center: helper.getLatLongDefault(),
      zoom: 7,
      minZoom: 2,
      maxZoom: REPLAY_MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    for (const [name, z] of PANES) map.createPane(name).style.zIndex = String(z);
    let mapType = state.mapTypeSubject.value;
    let tiles = tileLayer(mapType).addTo(map);
    const routeGroup = L.layerGroup().addTo(map);
    const markerGroup = L.layerGroup().addTo(map);
    const route = new RouteLayer(routeGroup);
    const markers = new MarkerLayer(markerGroup, state, map);
    const visiblePart = () => visibleRows(div, map.getSize().y);
    // A fit asked for while the page is still laid out (no size yet) waits for the size.
    let pendingFit: (() => void) | null = null;
    const hasSize = () => {
      const size = map.getSize();
      return size.x > 0 && size.y > 0;
    };
    const port: MapPort = {
      fitBounds: (sw, ne, p, maxZoom) => {
        const fit = () =>
          map.fitBounds(
            [
              [sw.lat, sw.lng],
              [ne.lat, ne.lng],
            ],
            { paddingTopLeft: [p.left, p.top], paddingBottomRight: [p.right, p.bottom], maxZoom, animate: false },
          );
        pendingFit = null;
        // The layers of the history before go first: the fit would only place them again.
        route.dropIfStale(state.polylinePoints);
        markers.dropStaleStops(state.markers);
        if (hasSize()) fit();
        else pendingFit = fit;
      },
      move: (center, zoom) => {
        // The point goes to the middle of the visible part, not under the panel or the player bar.
        const { top, bottom } = visiblePart();
        const shift = L.point(0, (top + bottom) / 2 - map.getSize().y / 2);
        const at = map.unproject(map.project([center.lat, center.lng], zoom).subtract(shift), zoom);
        map.setView(at, zoom, { animate: false });
      },
      visibleBounds: () => {
        const { top, bottom } = visiblePart();
        const sw = map.containerPointToLatLng([0, bottom]);
        const ne = map.containerPointToLatLng([map.getSize().x, top]);
        return { south: sw.lat, west: sw.lng, north: ne.lat, east: ne.lng };
      },
      zoom: () => map.getZoom(),
    };
    const sync = () => {
      if (state.mapTypeSubject.value !== mapType) {
        mapType = state.mapTypeSubject.value;
        tiles.remove();
        tiles = tileLayer(mapType).addTo(map);
      }
      route.sync(state.polylinePoints);
      markers.sync(state.markers);
    };
    sync();
    state.mapController.attach(port);
    const sub = merge(state.changed$, state.step$).subscribe(sync);
    // The page's size settles after its push animation.
    const resize = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
      if (pendingFit && hasSize()) {
        const fit = pendingFit;
        pendingFit = null;
        fit();
      }
    });
    resize.observe(div);
    return () => {
      sub.unsubscribe();
      resize.disconnect();
      state.mapController.detach(port);
      map.remove();
    };
  }, [state]);
  // Leaflet makes its container relative when it is not laid out yet: it fills a positioned box.
  return (
    <div className="replay-map" data-testid="replay-map">
      <div ref={host} className="replay-map__leaflet" />
    </div>
  );
}

/**
 * The rows of the map (from its top, in pixels) that the sliding panel and the player bar leave
 * visible; the whole map when they would leave nothing.
 */
function visibleRows(container: HTMLElement, height: number): { top: number; bottom: number } {
  const body = container.closest('.replay-body');
  const top = container.getBoundingClientRect().top;
  let bottom = height;
  for (const cover of body?.querySelectorAll<HTMLElement>('.replay-player, .replay-panel') ?? []) {
    const r = cover.getBoundingClientRect();
    if (r.height > 0 && r.width > 0) bottom = Math.min(bottom, r.top - top);
  }
  return bottom > 0 ? { top: 0, bottom } : { top: 0, bottom: height };
}

function tileLayer(mapType: number): L.TileLayer {
  const layer = createTileLayer(mapType);
  layer.options.maxZoom = REPLAY_MAX_ZOOM;
  return layer;
}

/** Rendered once per state: the layers follow the state's signals, not React. */
export const ReplayMap = memo(ReplayMapView);
