// Test-only page: a full-page map of one map type (#/tile_map?mapType=3&zoom=14), its tiles from
// the app's tile layer factory, so through the tile cache. `window.tileMap` tells when the tiles
// of the view are in and holds the benchmark's tile loaders.
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { DRAWS_TILES, tileBitmap } from '../../src/uis/map/cached_tile_layer';
import { createTileLayer } from '../../src/uis/map/tile_layers';
import { sharedTileCache } from '../../src/utils/tile_cache/tile_cache';

interface TileMapHooks {
  /** Times the current view's tiles were all in. */
  loads: number;
  /** Settles when the cache has stored every tile it fetched. */
  idle(): Promise<void>;
  /** Shows each address as the map would (an image, or a canvas drawn from the cache's bytes) and resolves once every one has decoded; the time in ms. */
  showAll(urls: string[], through: 'cache' | 'service'): Promise<number>;
  /** Pans the map by a number of pixels without animation; resolves once the new view's tiles are all in. */
  panBy(x: number, y: number): Promise<void>;
}

declare global {
  interface Window {
    tileMap?: TileMapHooks;
  }
}

function decoded(img: HTMLImageElement, src: string): Promise<void> {
  img.src = src;
  return img.decode();
}

async function showAll(urls: string[], through: 'cache' | 'service'): Promise<number> {
  const cache = sharedTileCache();
  const start = performance.now();
  await Promise.all(
    urls.map(async (url) => {
      const img = new Image();
      if (through === 'service') {
        img.crossOrigin = 'anonymous';
        return decoded(img, url);
      }
      const image = await cache.load(url);
      try {
        if (!DRAWS_TILES) return await decoded(img, image.src);
        // As the map's tile layer shows it: decoded, then handed to a canvas.
        const bitmap = await tileBitmap(image);
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
      } finally {
        image.release();
      }
    }),
  );
  const ms = performance.now() - start;
  await cache.idle();
  return ms;
}

export default function TileMapPage() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
    const map = L.map(ref.current!, { zoomControl: false, attributionControl: false });
    map.setView([Number(params.get('lat') ?? 10.755826), Number(params.get('lng') ?? 106.684065)], Number(params.get('zoom') ?? 14));
    const tiles = createTileLayer(Number(params.get('mapType') ?? 3));
    const panBy = (x: number, y: number) =>
      new Promise<void>((resolve) => {
        tiles.once('load', () => resolve());
        map.panBy([x, y], { animate: false });
      });
    const hooks: TileMapHooks = { loads: 0, showAll, panBy, idle: () => sharedTileCache().idle() };
    window.tileMap = hooks;
    tiles.on('load', () => (hooks.loads += 1));
    tiles.addTo(map);
    return () => {
      map.remove();
    };
  }, []);
  return <div ref={ref} data-testid="map" style={{ position: 'fixed', inset: 0 }} />;
}
