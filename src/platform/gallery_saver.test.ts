/*
 * Runs the browser and phone gallery savers against stubs passed to their constructors, so no
 * picture is really downloaded or stored. The browser tests feed a stub fetch's answer into the
 * saver and watch what reaches the delivery function, while the phone tests read back a log of
 * plugin calls. Both halves follow an identifier from saveImage into getFileName, and check which
 * failures turn into a GallerySaverError with a code. Each test builds its own saver, because the
 * Android one remembers its album between saves.
 */
import { describe, expect, it, vi } from 'vitest';
import { GallerySaverError } from './gallery_saver';
import { ALBUM_NAME, CapacitorGallerySaver, type MediaPort } from './gallery_saver_capacitor';
import { downloadName, WebGallerySaver } from './gallery_saver_web';

/**
 * The Response constructor throws when a 204 is given a body, even an empty one, so that status
 * gets null.
 */
const answer = (status: number, type: string | null, body = 'x') =>
  new Response(status === 204 ? null : body, { status, headers: type === null ? {} : { 'content-type': type } });

describe('WebGallerySaver', () => {
  it('a picture is fetched and handed to the browser under its name, which is also its identifier', async () => {
    const deliver = vi.fn();
    // The parameter after the semicolon is deliberate: the saver cuts it off before it tests for
    // "image/".
    const fetchFn = vi.fn(async () => answer(200, 'image/jpeg; charset=binary', 'JPEG'));
    const saver = new WebGallerySaver(fetchFn as unknown as typeof fetch, deliver);
    const id = await saver.saveImage('http://127.0.0.1:1/photos/1000/536000400.jpg');
    expect(id).toBe('536000400.jpg');
    expect(await saver.getFileName(id!)).toBe('536000400.jpg');
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:1/photos/1000/536000400.jpg', { cache: 'no-store' });
    expect(deliver).toHaveBeenCalledTimes(1);
    const [blob, name] = deliver.mock.calls[0]!;
    expect(name).toBe('536000400.jpg');
    expect(await (blob as Blob).text()).toBe('JPEG');
  });

  it.each([
    ['HTTP 404', async () => answer(404, 'text/html'), '404'],
    ['HTTP 500', async () => answer(500, 'text/html'), '500'],
    ['a page, not a picture', async () => answer(200, 'text/html'), 'unsupported_file'],
    ['no content type', async () => answer(200, null), 'unsupported_file'],
    ['a failed connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'download_failed'],
  ])('%s is refused with code %s and delivers nothing', async (_, fetchFn, code) => {
    const deliver = vi.fn();
    const saver = new WebGallerySaver(fetchFn as unknown as typeof fetch, deliver);
    // Turning the rejection into a value lets both class and code be checked. If the save
    // succeeded, this would hold a file name and the instance check would fail.
    const error = await saver.saveImage('https://cam.example/p/1.jpg').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GallerySaverError);
    expect((error as GallerySaverError).code).toBe(code);
    expect(deliver).not.toHaveBeenCalled();
  });

  // The address is split before decoding, so "..%2F..%2Fetc" is one segment. It decodes to
  // "../../etc", becomes ".._.._etc", loses its leading dots and gains ".gif" from the type.
  // "%E0%A4%A" cannot be decoded and stays as it came.
  it.each([
    ['https://h/p/IMG_1.jpg', 'image/jpeg', 'IMG_1.jpg'],
    ['https://h/p/shot?size=2', 'image/png', 'shot.png'],
    ['https://h/p/', 'image/jpeg', 'photo.jpg'],
    ['https://h/p/a%20b.webp#x', 'image/webp', 'a b.webp'],
    ['https://h/p/..%2F..%2Fetc', 'image/gif', '_.._etc.gif'],
    ['https://h/p/%E0%A4%A', 'image/jpeg', '%E0%A4%A.jpg'],
  ])('the name of %s (%s) is %s', (url, type, name) => {
    expect(downloadName(url, type)).toBe(name);
  });
});

/**
 * Overrides are spread last and replace the logging methods, so an overridden call appears in
 * `calls` only if the override pushes it itself.
 */
function media(overrides: Partial<MediaPort> = {}): MediaPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getAlbumsPath: async () => {
      calls.push('path');
      return { path: '/storage/emulated/0/Android/media/app/' };
    },
    createAlbum: async ({ name }) => {
      calls.push(`create ${name}`);
    },
    savePhoto: async (o) => {
      calls.push(`save ${o.path} ${o.albumIdentifier ?? '-'}`);
      return { filePath: `${o.albumIdentifier}/IMG_20261222_000501123.jpg` };
    },
    ...overrides,
  };
}

describe('CapacitorGallerySaver', () => {
  it('Android: the album is made once (one already there is taken), and the file path names the picture', async () => {
    const port = media({
      // The saver swallows this rejection and still builds the folder from the albums path,
      // dropping its trailing slash.
      createAlbum: async () => Promise.reject(Object.assign(new Error('Album already exists'), { code: 'filesystemError' })),
    });
    const saver = new CapacitorGallerySaver(port, 'android');
    const album = `/storage/emulated/0/Android/media/app/${ALBUM_NAME}`;
    const first = await saver.saveImage('https://cam/1.jpg');
    await saver.saveImage('https://cam/2.jpg');
    expect(first).toBe(`${album}/IMG_20261222_000501123.jpg`);
    expect(await saver.getFileName(first!)).toBe('IMG_20261222_000501123.jpg');
    // A single "path" entry for two saves shows that the album promise is kept and reused.
    expect(port.calls).toEqual(['path', `save https://cam/1.jpg ${album}`, `save https://cam/2.jpg ${album}`]);
  });

  it('Android: an album path that could not be read is asked for again at the next save', async () => {
    let fail = true;
    // Unlike a createAlbum failure, this one reaches the caller and clears the remembered album
    // promise; otherwise the second save would get the same rejection again.
    const port = media({ getAlbumsPath: async () => (fail ? Promise.reject(Object.assign(new Error('x'), { code: 'accessDenied' })) : { path: '/m' }) });
    const saver = new CapacitorGallerySaver(port, 'android');
    await expect(saver.saveImage('https://cam/1.jpg')).rejects.toMatchObject({ code: 'accessDenied' });
    fail = false;
    await expect(saver.saveImage('https://cam/1.jpg')).resolves.toBe(`/m/${ALBUM_NAME}/IMG_20261222_000501123.jpg`);
  });

  it('iOS: no album; the asset identifier is the identifier and its first part the name', async () => {
    // The override can name `port` because it runs only after the assignment is done. The "-" it
    // logs stands for an absent albumIdentifier.
    const port = media({ savePhoto: async (o) => (port.calls.push(`save ${o.path} ${o.albumIdentifier ?? '-'}`), { identifier: 'A1B2-C3/L0/001' }) });
    const saver = new CapacitorGallerySaver(port, 'ios');
    const id = await saver.saveImage('https://cam/1.jpg');
    expect(id).toBe('A1B2-C3/L0/001');
    expect(await saver.getFileName(id!)).toBe('A1B2-C3');
    expect(port.calls).toEqual(['save https://cam/1.jpg -']);
  });

  it('an answer without an identifier is null; a plugin rejection becomes a GallerySaverError with its code; others pass as they are', async () => {
    expect(await new CapacitorGallerySaver(media({ savePhoto: async () => ({}) }), 'ios').saveImage('https://c/1.jpg')).toBeNull();
    const refused = new CapacitorGallerySaver(media({ savePhoto: async () => Promise.reject(Object.assign(new Error('Download failed'), { code: 'downloadError' })) }), 'ios');
    const e = await refused.saveImage('https://c/1.jpg').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(GallerySaverError);
    expect((e as GallerySaverError).code).toBe('downloadError');
    // With no string `code` on it, the error is rethrown as the same object, hence the identity
    // check with toBe.
    const odd = new TypeError('bridge gone');
    const other = new CapacitorGallerySaver(media({ savePhoto: async () => Promise.reject(odd) }), 'ios');
    await expect(other.saveImage('https://c/1.jpg')).rejects.toBe(odd);
  });
});
