// The Web Worker that writes fetched tiles into Cache Storage for the browser's tile store, so the
// write (about a millisecond of work per tile on the thread that calls it) stays off the page's
// thread while the tiles are being shown. It writes what it is sent and answers each request.
import type { TileWriteReply, TileWriteRequest } from './tile_write_protocol';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<TileWriteRequest>) => void) | null;
  postMessage(m: TileWriteReply): void;
  caches?: CacheStorage;
};

scope.onmessage = async (e) => {
  const { id, cache, entry, bytes, contentType } = e.data;
  if (!scope.caches) {
    scope.postMessage({ id, ok: false, unavailable: true, error: 'no Cache Storage in the worker' });
    return;
  }
  try {
    const response = new Response(bytes as BodyInit, { headers: { 'content-type': contentType, 'content-length': String(bytes.length) } });
    await (await scope.caches.open(cache)).put(entry, response);
    scope.postMessage({ id, ok: true });
  } catch (error) {
    scope.postMessage({ id, ok: false, unavailable: false, error: error instanceof Error ? error.name : 'error' });
  }
};
