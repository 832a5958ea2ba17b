// Where the map keeps the tiles it fetched: the bytes under their stored names, and the index of
// records (src/utils/tile_cache/tile_index). The cache policy (src/utils/tile_cache/tile_cache)
// decides what to keep; a store only keeps it.
//
// - Phones (./tile_store_capacitor): files in the app's cache folder, the index in SQLite.
// - Browser (./tile_store_web): bytes in Cache Storage, the index in IndexedDB.
// - Unit tests (./tile_store_fake): both in memory, with failure knobs.
//
// ./index chooses the form and loads it on first use, so neither the plugins nor the browser
// stores weigh on the start of the app.
import type { TileIndex } from '../utils/tile_cache/tile_index';
import { STORED_NAME } from '../utils/tile_cache/tile_key';

/** Something a map tile is shown from, and how to let it go once the tile is drawn or gone. */
export interface TileSource {
  src: string;
  /** The image's bytes where they are at hand, with their media type: the map draws its tile from them. */
  bytes?: Uint8Array | Blob;
  type?: string;
  release(): void;
}

export interface StoredTile extends TileSource {
  /** The stored file's size: one that differs from its record is damaged or half written. */
  size: number;
}

export interface TileStore {
  /** Opens (creating when needed) the index; rejects when the store cannot be used. */
  openIndex(): Promise<TileIndex>;
  /** Stores the bytes under a stored name (64 hexadecimal digits), replacing what was there. */
  write(name: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** What shows the stored file, with its size; null when there is none. */
  read(name: string): Promise<StoredTile | null>;
  /** Removes a stored file; a missing one is no error. */
  remove(name: string): Promise<void>;
  /** What shows bytes that were just fetched, before (and whether or not) they are stored. */
  fromBytes(bytes: Uint8Array, contentType: string): TileSource;
}

/**
 * The bytes, and an object URL over them made when an image first asks for it (a tile drawn from
 * the bytes needs none), revoked on release. Read `src` where it is wanted: a spread reads it.
 */
export function objectUrlSource(data: Uint8Array | Blob, contentType: string): TileSource {
  const blob = () => (data instanceof Blob ? data : new Blob([data as BlobPart], { type: contentType }));
  let url: string | null = null;
  let released = false;
  return {
    get src() {
      if (url === null && !released) url = URL.createObjectURL(blob());
      return url ?? '';
    },
    bytes: data,
    type: contentType,
    release: () => {
      if (released) return;
      released = true;
      if (url !== null) URL.revokeObjectURL(url);
    },
  };
}

/** Standard base64 of bytes, in slices so that a large tile does not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A media type that may stand in a data URL as it is: `type/subtype`, no parameters or commas. */
const PLAIN_IMAGE_TYPE = /^image\/[a-z0-9][a-z0-9.+-]*$/;

const plainType = (contentType: string) => (PLAIN_IMAGE_TYPE.test(contentType) ? contentType : 'image/png');

/**
 * A data URL holding the bytes themselves. Shown this way, Chromium's memory for the page keeps
 * growing with every new tile, even once the images are gone; only the benchmark's build shows
 * fetched tiles so, to set the two figures side by side.
 */
export function dataUrlSource(bytes: Uint8Array, contentType: string): TileSource {
  return { src: `data:${plainType(contentType)};base64,${bytesToBase64(bytes)}`, release: () => undefined };
}

/** Set only by the benchmark's build: fetched tiles shown from data URLs in images, as before. */
export const SHOW_DATA_URLS = ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_BENCH_TILE_DATA_URLS === '1';

/**
 * What shows a tile just fetched, before (and whether or not) it is stored: its bytes, which the
 * map's tile layer decodes and draws (src/uis/map/cached_tile_layer), with an object URL over them
 * for a browser that shows tiles in images. Chromium's web views on the phones take the same
 * path. A data URL (the benchmark's old way) loads fast in an image, but the page's memory then
 * grows with every new tile.
 */
export function fetchedTileSource(bytes: Uint8Array, contentType: string): TileSource {
  if (SHOW_DATA_URLS) return dataUrlSource(bytes, contentType);
  return objectUrlSource(bytes, plainType(contentType));
}

/** Throws unless the name is a stored name, so no outside text can become a path. */
export function checkStoredName(name: string): string {
  if (!STORED_NAME.test(name)) throw new Error('not a stored tile name');
  return name;
}
