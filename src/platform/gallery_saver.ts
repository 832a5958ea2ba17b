// The photo gallery saver: downloads a picture from its address into the phone's photo gallery
// (in a browser: hands it to the browser as a download).
//
//   const id = await gallerySaver().saveImage(url);   // the saved picture, or null when unnamed
//   if (id !== null) name = await gallerySaver().getFileName(id);
//
// A refusal of the platform rejects with a GallerySaverError and its code ("404" for an address
// that is not found and "unsupported_file" for one that is not a picture are the two codes the
// callers name); any other rejection is a failure of another kind.

/** A refusal reported by the platform, with its code. */
export class GallerySaverError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'GallerySaverError';
  }
}

export interface GallerySaver {
  /**
   * Saves the picture at `url` in the platform's default place. Settles with the saved picture's
   * identifier, or null when the platform names none.
   */
  saveImage(url: string): Promise<string | null>;
  /** The file name of the picture saved under `identifier`. */
  getFileName(identifier: string): Promise<string>;
}

/** The last segment of a path or address ("" for none). */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  const parts = clean.split('/');
  return parts[parts.length - 1] ?? '';
}
