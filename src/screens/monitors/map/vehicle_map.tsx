// The monitoring map: tiles of the chosen map type, the selected vehicle's trail and the vehicle
// markers (clustered while grouping is on). The Leaflet map is made once; each render of the
// screen hands it what changed: a new marker list, a new selection, a new trail or map type.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { ImageApp } from '../../../res/image_app';
import { createTileLayer, TILE_MAX_ZOOM } from '../../../uis/map/tile_layers';
import type { MonitorScreenState, VehicleMarker } from '../monitor_screen_state';
import { MAP_MIN_ZOOM, MAP_START_ZOOM } from './map_controller';
import { leafletViewport } from './leaflet_viewport';
import { VehicleMarkerLayer } from './marker_layer';
import './vehicle_map.css';

interface MapParts {
  map: L.Map;
  tiles: L.TileLayer | null;
  mapType: number;
  trailBorder: L.Polyline;
  trail: L.Polyline;
  shownTrail: unknown;
  markers: VehicleMarkerLayer;
  shownMarkers: readonly VehicleMarker[] | null;
  shownSelection: number | null;
  grouping: boolean;
}

export function VehicleMap({ state }: { state: MonitorScreenState }) {
  const container = useRef<HTMLDivElement>(null);
  const parts = useRef<MapParts | null>(null);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const center = state.helper.getLatLongDefault();
    const map = L.map(el, {
      center: [center.lat, center.lng],
      zoom: MAP_START_ZOOM,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: TILE_MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      // Labels and icons follow the finger: markers are DOM elements, so no canvas is needed.
      preferCanvas: false,
    });
    const trailBorder = L.polyline([], { color: '#7A0919', weight: 5, opacity: 1, interactive: false }).addTo(map);
    const trail = L.polyline([], { color: '#ED1132', weight: 3, opacity: 1, interactive: false }).addTo(map);
    const images = new ImageApp();
    const markers = new VehicleMarkerLayer(map, {
      markerIcon: (v) => state.markerIcon(v),
      isSelected: (v) => state.isSelected(v),
      flusterCircleText: (n) => state.flusterCircleText(n),
      onMarkerTap: (v) => state.onMarkerTap(v),
      onClusterTap: (box, cluster) => state.onClusterTap(box, cluster),
      plateImage: images.bgPlateMarker,
    });
    parts.current = {
      map,
      // The tiles come with the first sync, once the screen's start has handed over the stored map type.
      tiles: null,
      mapType: -1,
      trailBorder,
      trail,
      shownTrail: null,
      markers,
      shownMarkers: null,
      shownSelection: null,
      grouping: true,
    };
    const view = leafletViewport(map);
    // The page may still be sliding in: the map measures itself whenever its box changes.
    const ro = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    ro.observe(el);
    map.invalidateSize({ animate: false });
    state.mapController.attach(view);
    // The screen's start runs right after this: syncing in a microtask sees its settings.
    let queued = false;
    const schedule = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (parts.current) sync(state, parts.current);
      });
    };
    const subs = [state.mapTypeSubject.subscribe(schedule), state.groupVehicleSubject.subscribe(schedule)];
    return () => {
      for (const s of subs) s.unsubscribe();
      ro.disconnect();
      state.mapController.detach(view);
      markers.dispose();
      map.remove();
      parts.current = null;
    };
  }, [state]);

  // Every render of the screen: hand the map what changed since the last one.
  useEffect(() => {
    if (parts.current && parts.current.tiles) sync(state, parts.current);
  });

  return <div ref={container} className="vehicle-map" data-testid="vehicle-map" />;
}

function sync(state: MonitorScreenState, p: MapParts): void {
  const mapType = state.mapTypeSubject.value;
  if (mapType !== p.mapType || !p.tiles) {
    p.mapType = mapType;
    p.tiles?.remove();
    p.tiles = createTileLayer(mapType).addTo(p.map);
    p.tiles.bringToBack();
  }
  if (state.polylineList !== p.shownTrail) {
    p.shownTrail = state.polylineList;
    const points = state.polylineList.map((q) => [q.lat, q.lng] as [number, number]);
    p.trailBorder.setLatLngs(points);
    p.trail.setLatLngs(points);
  }
  const grouping = state.groupVehicleSubject.value;
  if (grouping !== p.grouping) {
    p.grouping = grouping;
    p.markers.setGrouping(grouping);
  }
  if (state.listMarker !== p.shownMarkers) {
    p.shownMarkers = state.listMarker;
    p.shownSelection = state.selectedWayPoint?.vehicleId ?? null;
    p.markers.setMarkers(state.listMarker);
  } else {
    const selection = state.selectedWayPoint?.vehicleId ?? null;
    if (selection !== p.shownSelection) {
      p.shownSelection = selection;
      p.markers.refreshSelection();
    }
  }
}
