// The cache key of a tile and the name its bytes are stored under.
//
// The key is the tile's address without its `apikey` query parameter: the map's API key is a
// secret, so it never reaches the index, a stored name or a log, and a key change keeps the
// cached tiles. The stored name is the SHA-256 of the key in hexadecimal, so no part of an
// address (quotes, "../", long queries) ever becomes part of a file or cache-entry name.

/**
 * The tile address without its `apikey` parameters (any letter case) and without a fragment.
 * Parameters are taken both from the query and from "&"-joined pairs in the path, as in
 * "/vt/lyrs=m&x=1&y=2&z=3".
 */
export function tileKey(url: string): string {
  const hash = url.indexOf('#');
  const bare = hash >= 0 ? url.slice(0, hash) : url;
  const q = bare.indexOf('?');
  const [first, ...pairs] = (q >= 0 ? bare.slice(0, q) : bare).split('&');
  const path = [first, ...pairs.filter((p) => !isApiKey(p))].join('&');
  if (q < 0) return path;
  const kept = bare
    .slice(q + 1)
    .split('&')
    .filter((part) => part !== '' && !isApiKey(part));
  return kept.length ? `${path}?${kept.join('&')}` : path;
}

function isApiKey(part: string): boolean {
  const eq = part.indexOf('=');
  const raw = (eq >= 0 ? part.slice(0, eq) : part).replace(/\+/g, ' ');
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    name = raw;
  }
  return name.toLowerCase() === 'apikey';
}

/** What a stored name looks like: 64 lower-case hexadecimal digits. */
export const STORED_NAME = /^[0-9a-f]{64}$/;

/** Whether this runtime can name stored tiles (WebCrypto's digest; absent outside secure contexts). */
export function canNameTiles(): boolean {
  return typeof globalThis.crypto?.subtle?.digest === 'function';
}

/** SHA-256 of the key's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function tileFileName(key: string): Promise<string> {
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(key)));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}
