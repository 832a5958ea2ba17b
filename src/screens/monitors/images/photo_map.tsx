// The photo screen's map: the public road-map tiles and one numbered marker per photo. The
// Leaflet map is made once; each render hands it the markers of that build, and a marker whose
// look changed (current or not) gets a new icon.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { MapType } from '../../../uis/map/map_type';
import { createTileLayer } from '../../../uis/map/tile_layers';
import { leafletViewport } from '../map/leaflet_viewport';
import { MARKER_BOX, PHOTO_MAP_DEFAULT_CENTER, PHOTO_MAP_MAX_ZOOM, PHOTO_MAP_START_ZOOM, type PhotoMarker, type ShowImageListState } from './show_image_list_state';

interface Shown {
  marker: L.Marker;
  key: string;
}

const lookKey = (m: PhotoMarker) => `${m.number}|${m.isCurrent ? 1 : 0}|${m.timeLabel ?? ''}|${m.pinImage}`;

/** The marker box: the pin with its number and, for a current photo, the time label under it. */
function markerElement(m: PhotoMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'photo-marker';
  box.dataset.testid = 'photo-marker';
  box.dataset.index = String(m.index);
  box.dataset.current = m.isCurrent ? 'true' : 'false';
  const pin = document.createElement('div');
  pin.className = 'photo-marker__pin';
  pin.style.backgroundImage = `url("${m.pinImage}")`;
  const number = document.createElement('span');
  number.className = 'photo-marker__number';
  number.textContent = String(m.number);
  pin.appendChild(number);
  box.appendChild(pin);
  if (m.timeLabel !== null) {
    const label = document.createElement('div');
    label.className = 'photo-marker__label';
    label.textContent = m.timeLabel;
    box.appendChild(label);
  }
  return box;
}

function iconOf(m: PhotoMarker): L.DivIcon {
  return L.divIcon({
    className: 'photo-marker-icon',
    html: markerElement(m),
    iconSize: [MARKER_BOX.width, MARKER_BOX.height],
    iconAnchor: [MARKER_BOX.anchorX, MARKER_BOX.anchorY],
  });
}

export function PhotoMap({ state }: { state: ShowImageListState }) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const shown = useRef<Shown[]>([]);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const map = L.map(el, {
      center: [PHOTO_MAP_DEFAULT_CENTER.lat, PHOTO_MAP_DEFAULT_CENTER.lng],
      zoom: PHOTO_MAP_START_ZOOM,
      maxZoom: PHOTO_MAP_MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    // Always the public road map, whatever map type the monitoring screen shows.
    const tiles = createTileLayer(MapType.roadmap);
    L.Util.setOptions(tiles, { maxZoom: PHOTO_MAP_MAX_ZOOM });
    tiles.addTo(map);
    mapRef.current = map;
    const view = leafletViewport(map);
    const ro = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    ro.observe(el);
    state.mapController.attach(view);
    sync(state, map, shown.current);
    return () => {
      ro.disconnect();
      state.mapController.detach(view);
      shown.current = [];
      map.remove();
      mapRef.current = null;
    };
  }, [state]);

  useEffect(() => {
    if (mapRef.current) sync(state, mapRef.current, shown.current);
  });

  return <div ref={container} className="photo-map__leaflet" data-testid="photo-map" />;
}

/** Brings the map's markers to this build's list: moved, re-drawn where their look changed, added or removed. */
function sync(state: ShowImageListState, map: L.Map, shown: Shown[]): void {
  const markers = state.markers;
  while (shown.length > markers.length) shown.pop()!.marker.remove();
  markers.forEach((m, i) => {
    const key = lookKey(m);
    const have = shown[i];
    if (!have) {
      const marker = L.marker([m.point.lat, m.point.lng], { icon: iconOf(m), keyboard: false });
      marker.on('click', () => state.onMarkerTap(i));
      marker.addTo(map);
      shown.push({ marker, key });
      if (m.isCurrent) marker.setZIndexOffset(1000);
      return;
    }
    const at = have.marker.getLatLng();
    if (at.lat !== m.point.lat || at.lng !== m.point.lng) have.marker.setLatLng([m.point.lat, m.point.lng]);
    if (have.key !== key) {
      have.key = key;
      have.marker.setIcon(iconOf(m));
      have.marker.setZIndexOffset(m.isCurrent ? 1000 : 0);
    }
  });
}
