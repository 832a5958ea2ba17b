// Stand-in for the shared tile-layer factory of the monitoring map (src/uis/map/tile_layers.ts),
// used until that factory is in place; the replay map then takes its layers from there.
import L from 'leaflet';
import { API_ORIGIN, MAP_KEY } from '../../config';
import { MapType, TILE_LAYER_CODES } from '../../uis/map/map_type';

export function createTileLayer(mapType: number): L.TileLayer {
  if (mapType === MapType.roadmap || mapType === MapType.satellite || mapType === MapType.terrain) {
    return L.tileLayer(`${API_ORIGIN}/vt/lyrs={l}&x={x}&y={y}&z={z}`, { subdomains: ['mt0', 'mt1', 'mt2', 'mt3'], l: TILE_LAYER_CODES[mapType] } as L.TileLayerOptions);
  }
  return L.tileLayer(`${API_ORIGIN}/tm/{z}/{x}/{y}@2x.png?apikey=${encodeURIComponent(MAP_KEY)}`, {});
}
