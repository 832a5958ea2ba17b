// The phones' gallery saver: @capacitor-community/media downloads the address itself and adds the
// picture to the gallery.
// - Android: the plugin needs an album, a folder under the app's media directory; the app's album
//   is made on the first save (an album that is already there is taken as it is). The answer's
//   "filePath" is the identifier, and its last segment the file name.
// - iOS: the picture joins the photo library (add-only access, asked with the app's photo-add
//   usage text). The answer's "identifier" (a local asset identifier) is the identifier, and its
//   first segment stands as the name, since reading the asset back would need full access.
// A plugin rejection carries a code ("downloadError", "accessDenied", …) and becomes a
// GallerySaverError with it.
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { GallerySaverError, lastSegment, type GallerySaver } from './gallery_saver';

export const ALBUM_NAME = 'Ravolin Tracking';

/** What the saver uses of the plugin. */
export interface MediaPort {
  savePhoto(options: { path: string; albumIdentifier?: string }): Promise<{ filePath?: string; identifier?: string }>;
  createAlbum(options: { name: string }): Promise<void>;
  getAlbumsPath(): Promise<{ path: string }>;
}

/** A rejection of the plugin (a code of its own) as a GallerySaverError; anything else as it is. */
function asPlatformError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return new GallerySaverError(code, e instanceof Error ? e.message : code);
  return e;
}

export class CapacitorGallerySaver implements GallerySaver {
  private album: Promise<string> | null = null;

  constructor(
    private readonly media: MediaPort = Media,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async saveImage(url: string): Promise<string | null> {
    try {
      if (this.platform === 'android') {
        const albumIdentifier = await this.androidAlbum();
        const answer = await this.media.savePhoto({ path: url, albumIdentifier });
        return answer.filePath || null;
      }
      const answer = await this.media.savePhoto({ path: url });
      return answer.identifier || null;
    } catch (e) {
      throw asPlatformError(e);
    }
  }

  async getFileName(identifier: string): Promise<string> {
    if (this.platform === 'android') return lastSegment(identifier);
    return identifier.split('/', 1)[0] ?? identifier;
  }

  /** The album's folder, made once; a failed attempt is tried again at the next save. */
  private androidAlbum(): Promise<string> {
    this.album ??= (async () => {
      const { path } = await this.media.getAlbumsPath();
      try {
        await this.media.createAlbum({ name: ALBUM_NAME });
      } catch {
        // Already there (or not makeable: the save then reports the missing album itself).
      }
      return `${path.replace(/\/+$/, '')}/${ALBUM_NAME}`;
    })().catch((e: unknown) => {
      this.album = null;
      throw e;
    });
    return this.album;
  }
}
