// A Leaflet map as the MapViewport that a MapController drives: moves without animation, box
// fits with padding and a zoom cap, the visible area (none before the map has a size) and the zoom.
import type L from 'leaflet';
import type { MapViewport } from './map_controller';

export function leafletViewport(map: L.Map): MapViewport {
  return {
    move: (center, zoom) => map.setView([center.lat, center.lng], zoom, { animate: false }),
    fitBox: (box, o) =>
      map.fitBounds(
        [
          [box.south, box.west],
          [box.north, box.east],
        ],
        { paddingTopLeft: [o.paddingX, o.paddingY], paddingBottomRight: [o.paddingX, o.paddingY], maxZoom: o.maxZoom, animate: false },
      ),
    visibleBox: () => {
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return null;
      const b = map.getBounds();
      return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
    },
    zoom: () => map.getZoom(),
  };
}
