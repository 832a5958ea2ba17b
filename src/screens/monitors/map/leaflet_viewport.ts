// A Leaflet map as the MapViewport that a MapController drives: moves without animation, box
// fits with padding and a zoom cap (or a step deeper where asked), the visible area (none before
// the map has a size) and the zoom.
import L from 'leaflet';
import type { MapViewport } from './map_controller';

export function leafletViewport(map: L.Map): MapViewport {
  return {
    move: (center, zoom) => map.setView([center.lat, center.lng], zoom, { animate: false }),
    fitBox: (box, o) => {
      const bounds: L.LatLngBoundsExpression = [
        [box.south, box.west],
        [box.north, box.east],
      ];
      if (o.deeper) {
        const now = map.getZoom();
        const fit = Math.min(o.maxZoom, map.getBoundsZoom(bounds, false, L.point(o.paddingX * 2, o.paddingY * 2)));
        if (!(fit > now)) {
          const zoom = Math.min(map.getMaxZoom(), Math.max(Math.floor(now) + 1, o.deeper.zoom));
          map.setView([o.deeper.center.lat, o.deeper.center.lng], zoom, { animate: false });
          return;
        }
      }
      map.fitBounds(bounds, { paddingTopLeft: [o.paddingX, o.paddingY], paddingBottomRight: [o.paddingX, o.paddingY], maxZoom: o.maxZoom, animate: false });
    },
    visibleBox: () => {
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return null;
      const b = map.getBounds();
      return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
    },
    zoom: () => map.getZoom(),
  };
}
