// Where the map tiles of each map type come from: the service's own tile server for the default
// map (with the tile key), the public tile service for road, satellite and terrain (with the layer
// code). Plain data, shared by every map; tile_layers.ts makes the Leaflet layer from it.
import { PUBLIC_TILE_ORIGIN, TILE_ORIGIN } from '../../config';
import { MapType, TILE_LAYER_CODES } from './map_type';

export interface TileSource {
  /** The URL template, with {z}, {x}, {y} and, for the public service, {s} and {l}. */
  readonly template: string;
  readonly subdomains: readonly string[];
  /** The extra template values ({l}). */
  readonly extra: Readonly<Record<string, string>>;
}

export const TILE_SUBDOMAINS: readonly string[] = ['mt0', 'mt1', 'mt2', 'mt3'];

/** The tile source of a map type; anything but 0, 1 and 2 is the default map. */
export function tileSource(mapType: number, mapKey: string): TileSource {
  if (mapType === MapType.roadmap || mapType === MapType.satellite || mapType === MapType.terrain) {
    return {
      template: `${PUBLIC_TILE_ORIGIN}/vt/lyrs={l}&x={x}&y={y}&z={z}`,
      subdomains: TILE_SUBDOMAINS,
      extra: { l: TILE_LAYER_CODES[mapType] },
    };
  }
  return { template: `${TILE_ORIGIN}/tm/{z}/{x}/{y}@2x.png?apikey=${encodeURIComponent(mapKey)}`, subdomains: TILE_SUBDOMAINS, extra: {} };
}

/** The address of one tile, as the map builds it (the subdomain picked as Leaflet does). */
export function tileUrl(source: TileSource, z: number, x: number, y: number): string {
  const s = source.subdomains[Math.abs(x + y) % source.subdomains.length] ?? '';
  const values: Record<string, string> = { ...source.extra, s, z: String(z), x: String(x), y: String(y) };
  return source.template.replace(/\{([a-z])\}/g, (m, k: string) => values[k] ?? m);
}
