/*
 * Pins the exact addresses that tileSource and tileUrl build together, the spread of the public
 * tiles over four hosts, and the origin settings that checkTileOrigin accepts or refuses. The
 * expected addresses name local hosts, so they hold only while the config supplies those tile
 * origins to the test run.
 */
import { describe, expect, it } from 'vitest';
import { checkTileOrigin } from '../../config';
import { tileSource, tileUrl } from './tile_sources';

const KEY = 'ab'.repeat(24);

describe('tile sources', () => {
  // Type 9 is no known map type and must fall back to the same address as type 3. The public rows
  // all name mt0, since (103 + 57) % 4 = 0.
  it.each([
    [3, 'http://127.0.0.1:8787/tm/7/103/57@2x.png?apikey=' + KEY],
    [0, 'http://mt0.localhost:8787/vt/lyrs=m&x=103&y=57&z=7'],
    [1, 'http://mt0.localhost:8787/vt/lyrs=y&x=103&y=57&z=7'],
    [2, 'http://mt0.localhost:8787/vt/lyrs=p&x=103&y=57&z=7'],
    [9, 'http://127.0.0.1:8787/tm/7/103/57@2x.png?apikey=' + KEY],
  ])('map type %i reads tile 7/103/57 from %s', (type, url) => {
    expect(tileUrl(tileSource(type, KEY), 7, 103, 57)).toBe(url);
  });

  it('spreads the public tiles over mt0 to mt3', () => {
    // With y at 0 the column alone picks the host: x = 3 gives 3 % 4 = 3, so mt3.
    const hosts = [0, 1, 2, 3].map((x) => new URL(tileUrl(tileSource(1, KEY), 5, x, 0)).hostname);
    expect(hosts).toEqual(['mt0.localhost', 'mt1.localhost', 'mt2.localhost', 'mt3.localhost']);
    expect(tileSource(1, KEY).subdomains).toEqual(['mt0', 'mt1', 'mt2', 'mt3']);
  });
});

describe('tile origin settings', () => {
  it.each([
    ['https://tiles.example.com', 'https://tiles.example.com'],
    ['https://{s}.tiles.example.com/', 'https://{s}.tiles.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://{s}.localhost:8787', 'http://{s}.localhost:8787'],
  ])('accepts %s', (value, checked) => {
    expect(checkTileOrigin(value, 'VITE_TILE_ORIGIN')).toBe(checked);
  });

  it.each(['http://tiles.example.com', 'http://{s}.example.com', 'ftp://127.0.0.1', 'tiles.example.com', 'https://tiles.example.com/path', 'https://tiles.example.com?x=1'])('refuses %s', (value) => {
    expect(() => checkTileOrigin(value, 'VITE_TILE_ORIGIN')).toThrow(/VITE_TILE_ORIGIN/);
  });
});
