/*
 * Checks that mercatorX and mercatorY, once rounded, give the same whole pixels as Leaflet's own
 * EPSG3857 projection. The hook that runs first fills toPixel with Leaflet's answer, and the two
 * tests compare against it: a few telling places at zooms 2 to 20, then a long run of close points
 * at zoom 17.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mercatorX, mercatorY, zoomScale } from './web_mercator';

type Projected = { _round(): { x: number; y: number } };
let toPixel: (lat: number, lng: number, zoom: number) => { x: number; y: number };

beforeAll(async () => {
  // The map toolkit's own projection, from its sources (they look for a window when loaded).
  (globalThis as { window?: unknown }).window ??= globalThis;
  // @ts-expect-error: the toolkit's sources come without types.
  const { EPSG3857 } = (await import('leaflet/src/geo/crs/CRS.EPSG3857.js')) as { EPSG3857: { latLngToPoint(ll: unknown, zoom: number): Projected } };
  // @ts-expect-error: the toolkit's sources come without types.
  const { LatLng } = (await import('leaflet/src/geo/LatLng.js')) as { LatLng: new (lat: number, lng: number) => unknown };
  // The modules are imported inside the hook because a static import would run before window is
  // set.
  toPixel = (lat, lng, zoom) => EPSG3857.latLngToPoint(new LatLng(lat, lng), zoom)._round();
});

describe('web-mercator pixels', () => {
  const points: [string, number, number][] = [
    ['Ho Chi Minh City', 10.776889, 106.700806],
    ['Hanoi', 21.028511, 105.804817],
    ['the origin', 0, 0],
    ['the south-west edge', -60.5, -179.999999],
    ['the north-east edge', 84.9, 180],
    ['beyond the north pole cut', 89.9, 12.3],
    ['beyond the south pole cut', -89.9, -12.3],
  ];
  it.each(points)('round to the map toolkit\'s pixels at every zoom: %s', (_, lat, lng) => {
    for (let zoom = 2; zoom <= 20; zoom++) {
      const scale = zoomScale(zoom);
      expect([Math.round(mercatorX(lng, scale)), Math.round(mercatorY(lat, scale))]).toEqual(Object.values(toPixel(lat, lng, zoom)));
    }
  });

  it('round alike over a dense run of route points', () => {
    let differ = 0;
    // At zoom 17 a degree of longitude is 256 * 2^17 / 360, about 93,207 pixels, so each step
    // moves x by about 1.97 pixels and the points fall on many different fractions of a pixel,
    // where rounding could part.
    for (let i = 0; i < 20000; i++) {
      const lat = 10.5 + i * 0.0000137;
      const lng = 106.5 + i * 0.0000211;
      const p = toPixel(lat, lng, 17);
      if (Math.round(mercatorX(lng, zoomScale(17))) !== p.x || Math.round(mercatorY(lat, zoomScale(17))) !== p.y) differ++;
    }
    expect(differ).toBe(0);
  });
});
