// Turns SVG drawings into PNG files with the system's Chromium. The drawing is painted on a canvas at the
// size asked for, its pixels are read back, and the PNG is written here: with a palette when the picture
// holds few colours (flat backgrounds shrink to a few kilobytes), else RGB, or RGBA only where it needs it.
import { deflateSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

export interface PngOptions {
  /** The file must carry no alpha channel at all (iOS app icons); a see-through pixel is an error. */
  opaque?: boolean;
  /** Allow a palette image when the picture has at most 256 colours (default true). */
  palette?: boolean;
}

/** Sets (or adds) attributes on the root <svg> element of `source`. */
export function withRootAttributes(source: string, attrs: Record<string, string>): string {
  // Without the global flag only the first svg tag is changed; nested ones stay as they are.
  return source.replace(/<svg\b[^>]*>/, (tag) => {
    let out = tag;
    for (const [name, value] of Object.entries(attrs)) {
      // The leading whitespace keeps width from matching inside stroke-width: setting width to 64
      // on <svg stroke-width="2"> adds a new attribute and leaves the stroke alone.
      const re = new RegExp(`\\s${name}="[^"]*"`);
      out = re.test(out) ? out.replace(re, ` ${name}="${value}"`) : out.replace(/\s*\/?>$/, (end) => ` ${name}="${value}"${end}`);
    }
    return out;
  });
}

/** The pixel size of a PNG file, from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  // After the 8 signature bytes and a 4-byte length, the first chunk's type stands at 12, its
  // width at 16 and its height at 20, hence the 24 bytes.
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG file');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Limits what one call hands over from the page: at a width of 1024, a band is 1 MiB of pixels
 * before base64.
 */
const ROWS_PER_READ = 256;

/**
 * Holds one browser and one page for many pictures. Each painting replaces the canvas kept on the
 * page, so calls must be awaited one after another, and close() must follow or the browser keeps
 * running.
 */
export class SvgRasteriser {
  private constructor(private readonly browser: Browser, private readonly page: Page) {}

  static async open(): Promise<SvgRasteriser> {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    return new SvgRasteriser(browser, page);
  }

  /** Paints `source` at width × height and gives its straight (not premultiplied) RGBA pixels. */
  async rgba(source: string, width: number, height: number): Promise<Buffer> {
    // The image gets its target size before it is decoded, whatever size the source states.
    const sized = withRootAttributes(source, { width: String(width), height: String(height) });
    await this.page.evaluate(
      async ({ svg, w, h }) => {
        const img = new Image();
        // Unescaped, the # of a colour would end the data URL early.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Waits until the image can be drawn; a source that cannot be decoded fails here.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2D canvas');
        ctx.drawImage(img, 0, 0, w, h);
        // A canvas cannot be passed to Node, so it stays on the window for the separate calls that
        // read it.
        (window as unknown as { paintedCanvas: HTMLCanvasElement }).paintedCanvas = canvas;
      },
      { svg: sized, w: width, h: height },
    );
    const out = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y += ROWS_PER_READ) {
      // The last band may be shorter: a height of 600 is read as 256, 256 and 88 rows.
      const rows = Math.min(ROWS_PER_READ, height - y);
      const chunk = await this.page.evaluate(
        ({ top, count }) => {
          const canvas = (window as unknown as { paintedCanvas: HTMLCanvasElement }).paintedCanvas;
          const data = canvas.getContext('2d')!.getImageData(0, top, canvas.width, count).data;
          let text = '';
          // Spreading a whole band into one call would pass too many arguments, so it goes in
          // pieces of 32768 bytes, one character per byte as btoa needs.
          for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          return btoa(text);
        },
        { top: y, count: rows },
      );
      Buffer.from(chunk, 'base64').copy(out, y * width * 4);
    }
    return out;
  }

  async png(source: string, width: number, height: number, options: PngOptions = {}): Promise<Buffer> {
    return encodePng(await this.rgba(source, width, height), width, height, options);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

// ---- PNG writing -----------------------------------------------------------------------------

const CRC_TABLE = (() => {
  // The remainder of each byte value, worked out bit by bit once, so that crc32 needs one lookup
  // per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the signed result of the XOR unsigned; writeUInt32BE refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes are left
  // out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour (left, above, upper left) closest to a + b - c. For 10, 20 and 12 that is
 * 18, so 20 wins. Ties go to a, then b; decoders use the same order, so it must not change.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with whichever of the five PNG filters leaves the smallest sum (the usual heuristic). */
function filterRows(raw: Buffer, rowBytes: number, bpp: number, height: number, adaptive: boolean): Buffer {
  // Each row is preceded by one byte naming its filter.
  const out = Buffer.alloc((rowBytes + 1) * height);
  const candidate = Buffer.alloc(rowBytes);
  const best = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    // The row above the first one counts as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : Buffer.alloc(rowBytes);
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < (adaptive ? 5 : 1); type++) {
      let score = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const predictor = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        // The byte is scored as a signed difference: 255 stands for -1 and costs 1, so small steps
        // down count as little as small steps up.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (rowBytes + 1)] = bestType;
    best.copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

export function encodePng(rgba: Buffer, width: number, height: number, options: PngOptions = {}): Buffer {
  const pixels = width * height;
  let seeThrough = false;
  const colours = new Map<number, number>();
  for (let i = 0; i < pixels; i++) {
    const a = rgba[i * 4 + 3];
    if (a !== 255) seeThrough = true;
    // Counting stops at 257 colours, enough to rule out a palette. Each colour's value is its
    // order of first appearance, which becomes its palette index.
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  if (options.opaque && seeThrough) throw new Error('the picture must be opaque but has see-through pixels');

  let colourType: number;
  let bpp: number;
  let raw: Buffer;
  const extra: Buffer[] = [];
  if (options.palette !== false && colours.size <= 256) {
    colourType = 3;
    bpp = 1;
    const entries = [...colours.keys()];
    // The key holds red in its top byte and alpha in its lowest: 0xff800040 gives 255, 128, 0 here
    // and alpha 64 below. Map order keeps entries in line with their indexes.
    extra.push(chunk('PLTE', Buffer.from(entries.flatMap((k) => [k >>> 24, (k >>> 16) & 0xff, (k >>> 8) & 0xff]))));
    if (seeThrough) extra.push(chunk('tRNS', Buffer.from(entries.map((k) => k & 0xff))));
    raw = Buffer.alloc(pixels);
    for (let i = 0; i < pixels; i++) raw[i] = colours.get(rgba.readUInt32BE(i * 4))!;
  } else if (!seeThrough) {
    colourType = 2;
    bpp = 3;
    raw = Buffer.alloc(pixels * 3);
    for (let i = 0; i < pixels; i++) rgba.copy(raw, i * 3, i * 4, i * 4 + 3);
  } else {
    colourType = 6;
    bpp = 4;
    // Used without a copy, as filterRows only reads it.
    raw = rgba;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  // Palette rows stay unfiltered, because differences between indexes say nothing about how close
  // the colours are.
  const data = deflateSync(filterRows(raw, width * bpp, bpp, height, colourType !== 3), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
