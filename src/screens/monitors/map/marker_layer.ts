// The vehicle markers and cluster badges on the Leaflet map. Only what lies in view (with a
// margin) is in the DOM: a refresh moves the markers that stay, adds those that come into view
// and removes those that leave it; cluster badges come from a small pool. With grouping on the
// clustering runs in a worker. Every text reaches the DOM as a text node.
import L from 'leaflet';
import type { VehicleWayPoint } from '../../../models/vehicle_waypoint';
import type { VehicleMarker } from '../monitor_screen_state';
import { ClusterClient } from './cluster_client';
import type { BBox, ClusterItem } from './cluster_index';

export interface MarkerLayerHost {
  /** The icon of a vehicle and its clockwise turn in radians. */
  markerIcon(vehicle: VehicleWayPoint): { image: string; rotation: number };
  isSelected(vehicle: VehicleWayPoint): boolean;
  flusterCircleText(count: number): { image: string; text: string; fontSize: number };
  onMarkerTap(vehicle: VehicleWayPoint): void;
  /**
   * A cluster tap, with the box of its vehicles [west, south, east, north], the cluster's place
   * and the zoom at which it splits.
   */
  onClusterTap(box: BBox, cluster: { center: { lat: number; lng: number }; expansionZoom: number | null }): void;
  /** The selected vehicle's plate background image. */
  readonly plateImage: string;
}

interface Shown {
  marker: L.Marker;
  icon: HTMLImageElement;
  plate: HTMLSpanElement;
  vehicle: VehicleWayPoint;
  lat: number;
  lng: number;
  image: string;
  rotation: number;
  text: string;
  selected: boolean | null;
}

interface Badge {
  marker: L.Marker;
  image: HTMLDivElement;
  text: HTMLSpanElement;
  clusterId: number;
  lat: number;
  lng: number;
  shownText: string;
  shownImage: string;
}

/** How much of the view's size is kept around it, so a small pan needs no new markers. */
const VIEW_MARGIN = 0.25;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

export class VehicleMarkerLayer {
  private readonly shown = new Map<number, Shown>();
  private readonly badges: Badge[] = [];
  private badgesInUse = 0;
  private markers: readonly VehicleMarker[] = [];
  private byId = new Map<number, VehicleMarker>();
  private grouping = true;
  private clusters: ClusterClient | null = null;
  private readonly onMoveEnd = () => this.update();
  /** Labels whose text changed: their size is fitted together, in one layout pass. */
  private readonly toFit: HTMLSpanElement[] = [];

  constructor(
    private readonly map: L.Map,
    private readonly host: MarkerLayerHost,
  ) {
    map.on('moveend', this.onMoveEnd);
  }

  /** A new marker list (after a reply or a selection from a list). */
  setMarkers(markers: readonly VehicleMarker[]): void {
    this.markers = markers;
    this.byId = new Map(markers.map((m) => [m.vehicle.vehicleId, m]));
    if (this.grouping) this.loadClusters();
    this.update();
  }

  setGrouping(on: boolean): void {
    if (on === this.grouping) return;
    this.grouping = on;
    if (on) this.loadClusters();
    else this.hideBadges(0);
    this.update();
  }

  /** The selection changed: the plate labels follow. */
  refreshSelection(): void {
    for (const s of this.shown.values()) this.paint(s);
  }

  private loadClusters(): void {
    this.clusters ??= new ClusterClient();
    const packed = new Float64Array(this.markers.length * 3);
    let i = 0;
    for (const m of this.markers) {
      packed[i++] = m.vehicle.vehicleId;
      packed[i++] = m.point.lat;
      packed[i++] = m.point.lng;
    }
    this.clusters.load(packed);
  }

  private viewBox(): BBox {
    const b = this.map.getBounds().pad(VIEW_MARGIN);
    return [Math.max(-180, b.getWest()), Math.max(-90, b.getSouth()), Math.min(180, b.getEast()), Math.min(90, b.getNorth())];
  }

  /** Shows what the current view holds. */
  update(): void {
    if (!this.map.getContainer().isConnected) return;
    const box = this.viewBox();
    if (this.grouping && this.clusters) {
      this.clusters.query(box, this.map.getZoom(), (items) => this.showClustered(items));
      return;
    }
    const [w, s, e, n] = box;
    const ids: number[] = [];
    for (const m of this.markers) {
      const { lat, lng } = m.point;
      if (lat >= s && lat <= n && lng >= w && lng <= e) ids.push(m.vehicle.vehicleId);
    }
    this.showVehicles(ids);
  }

  private showClustered(items: readonly ClusterItem[]): void {
    if (!this.grouping) return;
    const ids: number[] = [];
    let badge = 0;
    for (const item of items) {
      if (item.count === 1) ids.push(item.id);
      else this.placeBadge(badge++, item);
    }
    this.hideBadges(badge);
    this.showVehicles(ids);
  }

  private showVehicles(ids: readonly number[]): void {
    const keep = new Set<number>();
    for (const id of ids) {
      const m = this.byId.get(id);
      if (!m) continue;
      keep.add(id);
      const s = this.shown.get(id);
      if (s) {
        s.vehicle = m.vehicle;
        if (s.lat !== m.point.lat || s.lng !== m.point.lng) {
          s.lat = m.point.lat;
          s.lng = m.point.lng;
          s.marker.setLatLng([s.lat, s.lng]);
        }
        this.paint(s);
      } else {
        this.shown.set(id, this.addVehicle(m));
      }
    }
    for (const [id, s] of this.shown) {
      if (keep.has(id)) continue;
      s.marker.remove();
      this.shown.delete(id);
    }
    this.fitLabels();
  }

  /** A plate too wide for its label at 13 px is drawn at 12 px; past that it is cut. */
  private fitLabels(): void {
    const labels = this.toFit.splice(0).filter((l) => l.isConnected);
    for (const l of labels) l.style.fontSize = '';
    const tooWide = labels.filter((l) => l.scrollWidth > l.clientWidth);
    for (const l of tooWide) l.style.fontSize = '12px';
  }

  private addVehicle(m: VehicleMarker): Shown {
    const root = element('div', 'vehicle-marker__box');
    const icon = element('img', 'vehicle-marker__icon');
    icon.alt = '';
    icon.draggable = false;
    const row = element('div', 'vehicle-marker__plate-row');
    const plate = element('span', 'vehicle-marker__plate');
    row.appendChild(plate);
    root.append(icon, row);
    const marker = L.marker([m.point.lat, m.point.lng], {
      icon: L.divIcon({ html: root, className: 'vehicle-marker', iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height / 2] }),
      keyboard: false,
    });
    const shown: Shown = { marker, icon, plate, vehicle: m.vehicle, lat: m.point.lat, lng: m.point.lng, image: '', rotation: NaN, text: '', selected: null };
    marker.on('click', () => this.host.onMarkerTap(shown.vehicle));
    this.paint(shown);
    marker.addTo(this.map);
    return shown;
  }

  /** Writes the record's icon, turn, plate and selection into the marker, where they changed. */
  private paint(s: Shown): void {
    const { image, rotation } = this.host.markerIcon(s.vehicle);
    if (image !== s.image) {
      s.image = image;
      s.icon.src = image;
    }
    if (rotation !== s.rotation) {
      s.rotation = rotation;
      s.icon.style.transform = `rotate(${rotation}rad)`;
    }
    const text = s.vehicle.plate;
    if (text !== s.text) {
      s.text = text;
      s.plate.textContent = text;
      this.toFit.push(s.plate);
    }
    const selected = this.host.isSelected(s.vehicle);
    if (selected !== s.selected) {
      s.selected = selected;
      s.plate.classList.toggle('vehicle-marker__plate--selected', selected);
      s.plate.style.backgroundImage = selected ? `url("${this.host.plateImage}")` : '';
      s.marker.setZIndexOffset(selected ? 1000 : 0);
    }
  }

  private placeBadge(index: number, item: ClusterItem): void {
    let badge = this.badges[index];
    if (!badge) {
      const root = element('div', 'cluster-badge');
      const text = element('span', 'cluster-badge__text');
      root.appendChild(text);
      const marker = L.marker([item.lat, item.lng], {
        icon: L.divIcon({ html: root, className: 'cluster-marker', iconSize: [56, 56], iconAnchor: [28, 28] }),
        keyboard: false,
      });
      const made: Badge = { marker, image: root, text, clusterId: item.id, lat: item.lat, lng: item.lng, shownText: '', shownImage: '' };
      marker.on('click', () => {
        const center = { lat: made.lat, lng: made.lng };
        this.clusters?.leaves(made.clusterId, (box, expansionZoom) => box && this.host.onClusterTap(box, { center, expansionZoom }));
      });
      this.badges[index] = badge = made;
    }
    badge.clusterId = item.id;
    badge.lat = item.lat;
    badge.lng = item.lng;
    badge.marker.setLatLng([item.lat, item.lng]);
    const look = this.host.flusterCircleText(item.count);
    if (look.text !== badge.shownText) {
      badge.shownText = look.text;
      badge.text.textContent = look.text;
      badge.text.style.fontSize = `${look.fontSize}px`;
    }
    if (look.image !== badge.shownImage) {
      badge.shownImage = look.image;
      badge.image.style.backgroundImage = `url("${look.image}")`;
      badge.image.dataset.image = look.image;
    }
    if (index >= this.badgesInUse) badge.marker.addTo(this.map);
    this.badgesInUse = Math.max(this.badgesInUse, index + 1);
  }

  private hideBadges(from: number): void {
    for (let i = from; i < this.badgesInUse; i++) this.badges[i]?.marker.remove();
    this.badgesInUse = Math.min(this.badgesInUse, from);
  }

  dispose(): void {
    this.map.off('moveend', this.onMoveEnd);
    for (const s of this.shown.values()) s.marker.remove();
    this.shown.clear();
    this.hideBadges(0);
    this.clusters?.dispose();
    this.clusters = null;
  }
}
