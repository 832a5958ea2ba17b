// Map tiles of the local service: small generated PNG images, one colour per layer, with a grid
// line along their edges and the layer and z/x/y written on them, so a screenshot shows which tile
// came from where. Both tile templates of the app are served: the service's own
// "/tm/{z}/{x}/{y}@2x.png?apikey=KEY" and the public "/vt/lyrs={l}&x={x}&y={y}&z={z}" on the hosts
// mt0 to mt3.localhost.
import { deflateSync } from 'node:zlib';

export const TILE_SIZE = 256;

/** What a tile request names, or null when the path is no tile address. */
export interface TileAddress {
  /** "default" for the service's own server, else the public layer code. */
  layer: string;
  z: number;
  x: number;
  y: number;
  /** The key of an own-server request ("" when absent). */
  key: string;
  /** The address as logged: without the key. */
  logPath: string;
}

const OWN = /^\/tm\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})@2x\.png$/;
const PUBLIC = /^\/vt\/lyrs=([a-z]{1,3})&x=(\d{1,7})&y=(\d{1,7})&z=(\d{1,2})$/;
const PUBLIC_HOST = /^mt[0-3]\.localhost(:\d+)?$/i;

/** Reads a tile request's address and host; null when it is none. */
export function readTileAddress(url: string, host: string | undefined): TileAddress | null {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const own = OWN.exec(path);
  if (own) {
    const key = new URLSearchParams(q < 0 ? '' : url.slice(q + 1)).get('apikey') ?? '';
    return { layer: 'default', z: +own[1], x: +own[2], y: +own[3], key, logPath: path };
  }
  const pub = PUBLIC.exec(path);
  if (pub && PUBLIC_HOST.test(host ?? '')) {
    return { layer: pub[1], z: +pub[4], x: +pub[2], y: +pub[3], key: '', logPath: `${(host ?? '').toLowerCase().replace(/:\d+$/, '')}${path}` };
  }
  return null;
}

/** Whether x and y lie on the grid of zoom z. */
export function isTileInRange(t: TileAddress): boolean {
  const n = 2 ** t.z;
  return t.z <= 22 && t.x < n && t.y < n;
}

// ---- the picture --------------------------------------------------------------------------

const BACKGROUNDS: Record<string, [number, number, number]> = {
  default: [226, 234, 240],
  m: [245, 240, 225],
  y: [58, 84, 62],
  p: [214, 232, 200],
};
const INK: Record<string, [number, number, number]> = {
  default: [40, 70, 110],
  m: [110, 90, 60],
  y: [235, 240, 220],
  p: [60, 100, 50],
};

// A 3 x 5 font of the characters a tile label needs.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001111',
  '/': '001001010100100',
  ' ': '000000000000000',
  d: '001001111101111',
  e: '111101111100111',
  f: '011100110100100',
  a: '000111101111101',
  u: '000101101101111',
  l: '100100100100111',
  t: '010111010010011',
  m: '000111111101101',
  y: '101101111001111',
  p: '111101111100100',
  s: '011100111001110',
  h: '100100111101101',
  r: '000111100100100',
};

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG of one tile: the layer's colour, its edges, and "layer z/x/y" in the middle. */
export function tilePng(layer: string, z: number, x: number, y: number): Buffer {
  const size = TILE_SIZE;
  const bg = BACKGROUNDS[layer] ?? BACKGROUNDS.default;
  const ink = INK[layer] ?? INK.default;
  // Palette image: 0 background, 1 ink.
  const pixels = new Uint8Array(size * size);
  for (let i = 0; i < size; i++) {
    pixels[i] = 1;
    pixels[i * size] = 1;
  }
  const label = `${layer} ${z}/${x}/${y}`;
  const scale = label.length > 14 ? 3 : 4;
  const width = label.length * 4 * scale;
  const left = Math.max(2, Math.floor((size - width) / 2));
  const top = Math.floor((size - 5 * scale) / 2);
  [...label].forEach((ch, n) => {
    const glyph = GLYPHS[ch] ?? GLYPHS[' '];
    for (let gy = 0; gy < 5; gy++) {
      for (let gx = 0; gx < 3; gx++) {
        if (glyph[gy * 3 + gx] !== '1') continue;
        for (let sy = 0; sy < scale; sy++) {
          for (let sx = 0; sx < scale; sx++) {
            const px = left + (n * 4 + gx) * scale + sx;
            const py = top + gy * scale + sy;
            if (px < size && py < size) pixels[py * size + px] = 1;
          }
        }
      }
    }
  });
  const raw = new Uint8Array(size * (size + 1));
  for (let row = 0; row < size; row++) {
    raw[row * (size + 1)] = 0;
    raw.set(pixels.subarray(row * size, (row + 1) * size), row * (size + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from([...bg, ...ink])),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
