// The messages between the browser's tile store and its writing worker (./tile_write_worker).

export interface TileWriteRequest {
  id: number;
  /** The Cache Storage cache the entry goes into. */
  cache: string;
  /** The entry's address: a same-origin address under the store's own path. */
  entry: string;
  bytes: Uint8Array;
  contentType: string;
}

export type TileWriteReply =
  | { id: number; ok: true }
  /** `unavailable`: the worker cannot write at all (no Cache Storage there); the page writes instead. */
  | { id: number; ok: false; unavailable: boolean; error: string };
