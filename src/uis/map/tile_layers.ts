// The one factory of map tile layers: the monitoring map, the replay map and the photo map all
// take their tiles from here.
import L from 'leaflet';
import { MAP_KEY } from '../../config';
import { tileSource } from './tile_sources';
import { cachedTileLayer } from './cached_tile_layer';

/** Deepest zoom that every map allows. */
export const TILE_MAX_ZOOM = 19;

/** A new tile layer for a map type; its tiles come through the on-disk tile cache. */
export function createTileLayer(mapType: number): L.TileLayer {
  const source = tileSource(mapType, MAP_KEY);
  return cachedTileLayer(source.template, {
    subdomains: [...source.subdomains],
    maxZoom: TILE_MAX_ZOOM,
    // Tiles are drawn at 256 px; the service's @2x tiles stay sharp on dense screens.
    tileSize: 256,
    crossOrigin: true,
    ...source.extra,
  });
}
