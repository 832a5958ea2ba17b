// A Leaflet tile layer whose tiles come through the tile cache (src/utils/tile_cache): a fresh
// stored tile is shown from the store, anything else is fetched, shown and stored. The image of
// a tile is let go (its object URL revoked) once it has loaded, or when Leaflet removes the tile
// before that. Each tile image carries its address without the API key in `data-tile`.
//
// A stored image that will not decode is dropped and fetched once more. A tile of a host that
// refuses scripts (no CORS) is shown by its address without `crossOrigin`, so it still shows,
// uncached.
import L from 'leaflet';
import { sharedTileCache, type TileCache, type TileImage } from '../../utils/tile_cache/tile_cache';
import { tileKey } from '../../utils/tile_cache/tile_key';

export interface CachedTileLayerOptions extends L.TileLayerOptions {
  /** The cache to use; the app's one by default. */
  cache?: TileCache;
}

interface HeldTile {
  image: TileImage | null;
  /** Removes the image's load and error listeners. */
  off: () => void;
  gone: boolean;
}

export class CachedTileLayer extends L.TileLayer {
  private readonly tileCache: TileCache;
  private readonly held = new WeakMap<HTMLElement, HeldTile>();

  constructor(urlTemplate: string, options: CachedTileLayerOptions = {}) {
    const { cache, ...rest } = options;
    super(urlTemplate, rest);
    this.tileCache = cache ?? sharedTileCache();
    this.on('tileunload tileabort', (e) => this.letGo((e as L.TileEvent).tile));
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    // Decorative: screen readers skip the tiles.
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    if (typeof this.options.referrerPolicy === 'string') tile.referrerPolicy = this.options.referrerPolicy;
    const url = this.getTileUrl(coords);
    // The image's own address is an object or file URL: the tile's address (without the API
    // key) stays readable here.
    tile.dataset.tile = tileKey(url);
    const held: HeldTile = { image: null, off: () => undefined, gone: false };
    this.held.set(tile, held);
    void this.show(tile, url, held, done, false);
    return tile;
  }

  private async show(tile: HTMLImageElement, url: string, held: HeldTile, done: L.DoneCallback, refresh: boolean): Promise<void> {
    let image: TileImage;
    try {
      image = await this.tileCache.load(url, { refresh });
    } catch (e) {
      if (!held.gone) done(e instanceof Error ? e : new Error('tile could not be loaded'), tile);
      return;
    }
    if (held.gone) {
      image.release();
      return;
    }
    held.off();
    held.image?.release();
    held.image = image;
    const onLoad = () => {
      held.off();
      // The image keeps what it loaded: its object URL, and the bytes behind it, can go now.
      image.release();
      if (image.origin === 'direct') this.tileCache.directWorked(url);
      done(undefined, tile);
    };
    const onError = () => {
      held.off();
      if (held.gone) return;
      if (image.origin === 'cache') {
        // The stored copy is damaged: drop it and fetch the tile again.
        void this.tileCache.forget(url).then(() => this.show(tile, url, held, done, true));
        return;
      }
      done(new Error('tile image could not be shown'), tile);
    };
    tile.addEventListener('load', onLoad);
    tile.addEventListener('error', onError);
    held.off = () => {
      tile.removeEventListener('load', onLoad);
      tile.removeEventListener('error', onError);
    };
    tile.src = image.src;
  }

  private letGo(tile: HTMLElement): void {
    const held = this.held.get(tile);
    if (!held) return;
    held.gone = true;
    held.off();
    held.image?.release();
    held.image = null;
    this.held.delete(tile);
  }
}

/** A cached tile layer, with the arguments of `L.tileLayer`. */
export function cachedTileLayer(urlTemplate: string, options: CachedTileLayerOptions = {}): CachedTileLayer {
  return new CachedTileLayer(urlTemplate, options);
}
