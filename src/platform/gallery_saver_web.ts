// The browser's gallery saver: it fetches the picture and hands it to the browser as a download.
// An HTTP 404 is refused with "404", an answer that is not a picture with "unsupported_file",
// any other HTTP error with its status and a failed connection with "download_failed". The file
// name is the address's last segment (with the picture's extension when it has none) and serves
// as the identifier.
import { GallerySaverError, lastSegment, type GallerySaver } from './gallery_saver';

export type DeliverDownload = (blob: Blob, fileName: string) => void;

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp', 'image/heic': 'heic' };

/** A safe file name for the picture at `url` of the given type. */
export function downloadName(url: string, type: string): string {
  let segment = lastSegment(url);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Kept as it came.
  }
  let name = segment.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '');
  if (name === '') name = 'photo';
  if (!/\.[A-Za-z0-9]{2,5}$/.test(name)) name += `.${EXTENSIONS[type] ?? 'jpg'}`;
  return name;
}

/** Hands a blob to the browser as a download with that file name. */
export function browserDownload(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the blob by then.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export class WebGallerySaver implements GallerySaver {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly deliver: DeliverDownload = browserDownload,
  ) {}

  async saveImage(url: string): Promise<string | null> {
    let res: Response;
    try {
      res = await this.fetchFn(url, { cache: 'no-store' });
    } catch (e) {
      throw new GallerySaverError('download_failed', String(e));
    }
    if (res.status === 404) throw new GallerySaverError('404', 'Not Found');
    if (!res.ok) throw new GallerySaverError(String(res.status), `HTTP ${res.status}`);
    const type = (res.headers.get('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
    if (!type.startsWith('image/')) throw new GallerySaverError('unsupported_file', `not a picture: ${type || 'no type'}`);
    let blob: Blob;
    try {
      blob = await res.blob();
    } catch (e) {
      throw new GallerySaverError('download_failed', String(e));
    }
    const name = downloadName(url, type);
    this.deliver(blob, name);
    return name;
  }

  async getFileName(identifier: string): Promise<string> {
    return identifier;
  }
}
