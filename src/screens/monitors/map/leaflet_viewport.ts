// A Leaflet map as the MapViewport that a MapController drives: moves without animation, box
// fits with padding and a zoom cap (or a step deeper where asked), the visible area (none before
// the map has a size) and the zoom.
import L from 'leaflet';
import type { MapCover, MapViewport } from './map_controller';

/** The hidden strip in whole pixels; a cover that would leave no map at all counts as none. */
function coveredBottom(map: L.Map, cover: MapCover | undefined): number {
  const bottom = Math.round(cover?.bottom ?? 0);
  const height = map.getSize().y;
  return Number.isFinite(bottom) && bottom > 0 && bottom < height ? bottom : 0;
}

export function leafletViewport(map: L.Map): MapViewport {
  return {
    move: (center, zoom, cover) => {
      const hidden = coveredBottom(map, cover);
      if (hidden === 0) {
        map.setView([center.lat, center.lng], zoom, { animate: false });
        return;
      }
      // The map's centre lies half the hidden strip below the point, which then sits in the middle of the rest.
      const middle = map.unproject(map.project([center.lat, center.lng], zoom).add([0, hidden / 2]), zoom);
      map.setView(middle, zoom, { animate: false });
    },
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
    visibleBox: (cover) => {
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return null;
      const hidden = coveredBottom(map, cover);
      const nw = map.containerPointToLatLng([0, 0]);
      const se = map.containerPointToLatLng([size.x, size.y - hidden]);
      return { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng };
    },
    zoom: () => map.getZoom(),
  };
}
