// A Leaflet tile layer whose tiles come through the tile cache (src/utils/tile_cache): a fresh
// stored tile is shown from the store, anything else is fetched, shown and stored. Where the
// browser can (`DRAWS_TILES`), each tile is a canvas that its decoded picture is handed to; the
// bytes, and the bitmap, are let go as soon as it is drawn, and the canvas is emptied when Leaflet
// removes the tile. Elsewhere a tile is an image of an object URL, revoked once it has loaded or
// when the tile goes before that. Each tile element carries its address without the API key in
// `data-tile`.
//
// A stored image that will not decode is dropped and fetched once more. A tile of a host that
// refuses scripts (no CORS) is loaded by its address without `crossOrigin`, so it still shows,
// uncached.
import L from 'leaflet';
import { SHOW_DATA_URLS, type TileSource } from '../../platform/tile_store';
import { sharedTileCache, type TileCache, type TileImage } from '../../utils/tile_cache/tile_cache';
import { tileKey } from '../../utils/tile_cache/tile_key';

/** The parts of the image decoder of WebCodecs used here (not every web view has one). */
interface FrameDecoder {
  decode(): Promise<{ image: CanvasImageSource & { close(): void } }>;
  close(): void;
}
type FrameDecoderClass = new (init: { data: Uint8Array; type: string }) => FrameDecoder;

const frameDecoder = (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;

/**
 * Whether tiles are drawn from their bytes into canvases here, rather than shown in images. In
 * Chromium an image loads an object URL at well under half the rate of the tile's own address
 * (the bytes go to the browser and back), and a data URL costs memory with every new tile that
 * the page never gets back; a tile decoded here and handed to a canvas costs neither.
 */
export const DRAWS_TILES =
  !SHOW_DATA_URLS && typeof createImageBitmap === 'function' && typeof HTMLCanvasElement !== 'undefined' && typeof ImageBitmapRenderingContext !== 'undefined';

function loadedImage(src: string, referrerPolicy: string | undefined): Promise<HTMLImageElement> {
  const img = new Image();
  if (referrerPolicy) img.referrerPolicy = referrerPolicy;
  img.src = src;
  return img.decode().then(() => img);
}

/**
 * The decoded picture of a tile: from its bytes where they are at hand, else from its address
 * (a tile of a host that refuses scripts, or a stored file that the web view loads by its URL).
 * Rejects when it will not decode.
 */
export async function tileBitmap(image: TileSource, referrerPolicy?: string): Promise<ImageBitmap> {
  const { bytes, type = 'image/png' } = image;
  if (bytes instanceof Uint8Array && frameDecoder) {
    // Decoded off the page's thread from the bytes in place; a Blob would first go to the browser.
    try {
      const decoder = new frameDecoder({ data: bytes, type });
      try {
        const { image: frame } = await decoder.decode();
        try {
          return await createImageBitmap(frame);
        } finally {
          frame.close();
        }
      } finally {
        decoder.close();
      }
    } catch {
      // A type the decoder does not take, or a wrong one: the browser's sniffing decoder below.
    }
  }
  if (bytes) return createImageBitmap(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type }));
  return createImageBitmap(await loadedImage(image.src, referrerPolicy));
}

export interface CachedTileLayerOptions extends L.TileLayerOptions {
  /** The cache to use; the app's one by default. */
  cache?: TileCache;
}

interface HeldTile {
  image: TileImage | null;
  /** A drawn tile's canvas context, which holds its picture. */
  drawn?: ImageBitmapRenderingContext | null;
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
    const tile = document.createElement(DRAWS_TILES ? 'canvas' : 'img');
    // Decorative: screen readers skip the tiles.
    if (tile instanceof HTMLImageElement) {
      tile.alt = '';
      if (typeof this.options.referrerPolicy === 'string') tile.referrerPolicy = this.options.referrerPolicy;
    }
    tile.setAttribute('role', 'presentation');
    const url = this.getTileUrl(coords);
    // What the tile shows comes from an object or file URL, or from bytes: the tile's address
    // (without the API key) stays readable here.
    tile.dataset.tile = tileKey(url);
    const held: HeldTile = { image: null, off: () => undefined, gone: false, drawn: null };
    this.held.set(tile, held);
    void this.fill(tile, url, held, done, false);
    return tile;
  }

  private fill(tile: HTMLImageElement | HTMLCanvasElement, url: string, held: HeldTile, done: L.DoneCallback, refresh: boolean): Promise<void> {
    return tile instanceof HTMLImageElement ? this.show(tile, url, held, done, refresh) : this.draw(tile, url, held, done, refresh);
  }

  /** The tile's image from the cache; null when it failed (reported) or the tile went meanwhile. */
  private async loadFor(tile: HTMLElement, url: string, held: HeldTile, done: L.DoneCallback, refresh: boolean): Promise<TileImage | null> {
    let image: TileImage;
    try {
      image = await this.tileCache.load(url, { refresh });
    } catch (e) {
      if (!held.gone) done(e instanceof Error ? e : new Error('tile could not be loaded'), tile);
      return null;
    }
    if (held.gone) {
      image.release();
      return null;
    }
    return image;
  }

  /** A picture that would not show: a damaged stored copy is dropped and fetched again, else the tile fails. */
  private notShown(tile: HTMLImageElement | HTMLCanvasElement, url: string, held: HeldTile, done: L.DoneCallback, image: TileImage): void {
    if (held.gone) return;
    if (image.origin === 'cache') {
      void this.tileCache.forget(url).then(() => this.fill(tile, url, held, done, true));
      return;
    }
    done(new Error('tile image could not be shown'), tile);
  }

  private async show(tile: HTMLImageElement, url: string, held: HeldTile, done: L.DoneCallback, refresh: boolean): Promise<void> {
    const image = await this.loadFor(tile, url, held, done, refresh);
    if (!image) return;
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
      this.notShown(tile, url, held, done, image);
    };
    tile.addEventListener('load', onLoad);
    tile.addEventListener('error', onError);
    held.off = () => {
      tile.removeEventListener('load', onLoad);
      tile.removeEventListener('error', onError);
    };
    tile.src = image.src;
  }

  /** Hands the tile's decoded picture to its canvas; see `DRAWS_TILES`. */
  private async draw(tile: HTMLCanvasElement, url: string, held: HeldTile, done: L.DoneCallback, refresh: boolean): Promise<void> {
    const image = await this.loadFor(tile, url, held, done, refresh);
    if (!image) return;
    held.image = image;
    let bitmap: ImageBitmap;
    try {
      bitmap = await tileBitmap(image, typeof this.options.referrerPolicy === 'string' ? this.options.referrerPolicy : undefined);
    } catch {
      image.release();
      held.image = null;
      this.notShown(tile, url, held, done, image);
      return;
    }
    // Decoded: the bytes, and any object URL over them, can go.
    image.release();
    held.image = null;
    if (held.gone) {
      bitmap.close();
      return;
    }
    tile.width = bitmap.width;
    tile.height = bitmap.height;
    held.drawn = tile.getContext('bitmaprenderer');
    if (!held.drawn) {
      bitmap.close();
      done(new Error('tile could not be drawn'), tile);
      return;
    }
    // The canvas takes the picture over; nothing else holds it.
    held.drawn.transferFromImageBitmap(bitmap);
    // Leaflet drops tiles of another zoom that are not `complete` when a zoom starts, as it does
    // images still loading; a drawn tile is complete.
    (tile as HTMLCanvasElement & { complete?: boolean }).complete = true;
    if (image.origin === 'direct') this.tileCache.directWorked(url);
    done(undefined, tile);
  }

  private letGo(tile: HTMLElement): void {
    const held = this.held.get(tile);
    if (!held) return;
    held.gone = true;
    held.off();
    held.image?.release();
    held.image = null;
    // A removed tile's picture goes with it, whoever still holds the element.
    held.drawn?.transferFromImageBitmap(null);
    held.drawn = null;
    this.held.delete(tile);
  }
}

/** A cached tile layer, with the arguments of `L.tileLayer`. */
export function cachedTileLayer(urlTemplate: string, options: CachedTileLayerOptions = {}): CachedTileLayer {
  return new CachedTileLayer(urlTemplate, options);
}
