// The camera photos behind the photo addresses of the history replies: /photos/VEHICLE/TIME.jpg
// answers one of the small JPEG files in photos/. Tests can script one address: its HTTP status,
// its content type and a delay before the answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { photoFileIndex } from './history';

const PHOTO_PATH = /^\/photos\/(\d{1,9})\/(\d{1,12})\.jpg$/;
const files = new Map<number, Buffer>();

function photoFile(n: number): Buffer {
  let f = files.get(n);
  if (!f) {
    f = readFileSync(fileURLToPath(new URL(`./photos/camera-${n}.jpg`, import.meta.url)));
    files.set(n, f);
  }
  return f;
}

export interface PhotoScript {
  /** The address path, e.g. "/photos/1000/536000400.jpg". */
  path: string;
  httpStatus?: number;
  contentType?: string;
  delayMs?: number;
}

/** Scripted answers by photo path; the newest script of a path wins until reset. */
export class PhotoScripts {
  private scripts = new Map<string, PhotoScript>();

  set(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('a photo script is a JSON object');
    const s = value as Record<string, unknown>;
    if (typeof s.path !== 'string' || !s.path.startsWith('/photos/')) throw new TypeError('path must be a /photos/ path');
    if (s.httpStatus !== undefined && (typeof s.httpStatus !== 'number' || !Number.isInteger(s.httpStatus) || s.httpStatus < 100 || s.httpStatus > 599)) throw new TypeError('httpStatus must be 100 to 599');
    if (s.contentType !== undefined && typeof s.contentType !== 'string') throw new TypeError('contentType must be a text');
    if (s.delayMs !== undefined && (typeof s.delayMs !== 'number' || !Number.isInteger(s.delayMs) || s.delayMs < 0)) throw new TypeError('delayMs must be a whole number, not negative');
    this.scripts.set(s.path, { path: s.path, httpStatus: s.httpStatus as number | undefined, contentType: s.contentType as string | undefined, delayMs: s.delayMs as number | undefined });
  }

  get(path: string): PhotoScript | undefined {
    return this.scripts.get(path);
  }

  clear(): void {
    this.scripts.clear();
  }
}

/** Answers a photo address; false when the path is not one. */
export async function servePhoto(req: IncomingMessage, res: ServerResponse, path: string, scripts: PhotoScripts, wait: (ms: number) => Promise<void>): Promise<boolean> {
  const m = PHOTO_PATH.exec(path);
  if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const script = scripts.get(path);
  if (script?.delayMs) await wait(script.delayMs);
  const body = photoFile(photoFileIndex(Number(m[1]), Number(m[2])));
  const status = script?.httpStatus ?? 200;
  if (res.headersSent || res.destroyed) return true;
  res.writeHead(status, {
    'access-control-allow-origin': '*',
    'content-type': script?.contentType ?? 'image/jpeg',
    'content-length': status === 200 ? body.length : 0,
    'cache-control': 'no-store',
  });
  res.end(status === 200 && req.method === 'GET' ? body : undefined);
  return true;
}
