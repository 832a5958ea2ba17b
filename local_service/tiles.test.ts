/*
 * Checks the map tiles from two sides: readTileAddress alone, on a table of URLs and hosts, and
 * then a running service asked over HTTP. The second group shares one service, started once and
 * closed at the end, so the test that reads the log resets the state first. Tile requests go
 * through one helper that keeps the body as bytes and can name another host, while the fleet test
 * uses plain fetch.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, TILE_LOG_TYPE, type LocalService } from './server';
import { readTileAddress } from './tiles';

describe('tile addresses', () => {
  it.each([
    ['/tm/7/103/57@2x.png?apikey=abc', 'x', { layer: 'default', z: 7, x: 103, y: 57, key: 'abc', logPath: '/tm/7/103/57@2x.png' }],
    ['/vt/lyrs=y&x=103&y=57&z=7', 'mt2.localhost:9000', { layer: 'y', z: 7, x: 103, y: 57, key: '', logPath: 'mt2.localhost/vt/lyrs=y&x=103&y=57&z=7' }],
    ['/vt/lyrs=y&x=103&y=57&z=7', '127.0.0.1:9000', null],
    ['/vt/lyrs=y&x=103&y=57&z=7', 'mt4.localhost', null],
    ['/tm/7/103/57.png?apikey=abc', 'x', null],
    ['/tm/../57@2x.png', 'x', null],
  ])('%s on %s', (url, host, expected) => {
    expect(readTileAddress(url, host)).toEqual(expected);
  });
});

describe('tile serving', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ port: 0, control: true, mapKey: 'k'.repeat(48) });
  });
  afterAll(() => service.close());

  const get = (path: string, host?: string) =>
    new Promise<{ status: number; type: string | undefined; cors: string | undefined; body: Buffer }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: service.port, path, headers: host ? { host } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], cors: res.headers['access-control-allow-origin'] as string | undefined, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  it('serves PNG tiles of both templates with CORS, refuses another key, and logs each without the key', async () => {
    service.state.reset();
    const own = await get(`/tm/7/103/57@2x.png?apikey=${'k'.repeat(48)}`);
    expect(own.status).toBe(200);
    expect(own.type).toBe('image/png');
    expect(own.cors).toBe('*');
    expect(own.body.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await get('/tm/7/103/57@2x.png?apikey=wrong')).status).toBe(403);
    const pub = await get('/vt/lyrs=p&x=1&y=2&z=3', `mt3.localhost:${service.port}`);
    expect(pub.status).toBe(200);
    expect(pub.cors).toBe('*');
    // Zoom 3 has 2 ** 3 = 8 tiles a side, x from 0 to 7, so x=9 is a well-formed address off the
    // grid.
    expect((await get('/vt/lyrs=p&x=9&y=2&z=3', `mt3.localhost:${service.port}`)).status).toBe(404);
    const tiles = service.state.log.filter((e) => e.type === TILE_LOG_TYPE).map((e) => e.path);
    // The 403 and 404 requests are logged too, and awaiting each request before sending the next
    // fixes this order.
    expect(tiles).toEqual(['/tm/7/103/57@2x.png', '/tm/7/103/57@2x.png', 'mt3.localhost/vt/lyrs=p&x=1&y=2&z=3', 'mt3.localhost/vt/lyrs=p&x=9&y=2&z=3']);
    expect(JSON.stringify(service.state.log)).not.toContain('k'.repeat(48));
  });

  it('tells the fleet: id, plate, kind and position of every vehicle', async () => {
    const res = await fetch(`${service.url}/__control/fleet`);
    const fleet = (await res.json()) as { id: number; plate: string; kind: string; latitude: number; longitude: number }[];
    expect(fleet).toHaveLength(40);
    expect(fleet[0]).toMatchObject({ id: expect.any(Number), plate: expect.any(String), kind: 'running' });
    expect(fleet[0].latitude).toBeGreaterThan(10);
    // A vehicle without a position still appears in the list, with latitude 0.
    expect(fleet.some((v) => v.kind === 'noPosition' && v.latitude === 0)).toBe(true);
  });
});
