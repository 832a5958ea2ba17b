/*
 * Exercises how the browser's tile store is chosen, which names a store accepts, and how freshly
 * fetched bytes become something a tile can be shown from. It runs in Node, so the Cache Storage
 * and IndexedDB side is checked only for refusing to open, while the image side uses Node's own
 * object URLs, which can be looked up again. The chosen store is shared between calls and is reset
 * after each test.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTileStore, setTileStore, tileStore } from './index';
import { checkStoredName, dataUrlSource } from './tile_store';
import { FakeTileStore } from './tile_store_fake';
import { WebTileStore } from './tile_store_web';

// The chosen store outlives a test: if one failed before its own reset, its fake would answer in
// the next.
afterEach(() => resetTileStore());

describe('tileStore', () => {
  it('outside a phone chooses the browser store once, and a test store replaces it until reset', async () => {
    const first = await tileStore();
    expect(first).toBeInstanceOf(WebTileStore);
    expect(await tileStore()).toBe(first);
    const fake = new FakeTileStore();
    setTileStore(fake);
    expect(await tileStore()).toBe(fake);
    resetTileStore();
    expect(await tileStore()).not.toBe(fake);
  });

  it('the browser store refuses to open where there is no Cache Storage or IndexedDB (as in Node)', async () => {
    await expect(new WebTileStore().openIndex()).rejects.toThrow(/Cache Storage or IndexedDB/);
  });
});

describe('stored names', () => {
  it.each(['a'.repeat(64), '0123456789abcdef'.repeat(4)])('accepts %s', (name) => {
    expect(checkStoredName(name)).toBe(name);
  });
  // The first name is 3 + 61 = 64 characters and the one ending in a slash 63 + 1 = 64, so length
  // alone would let both pass; the character check has to refuse them.
  it.each(['../' + 'a'.repeat(61), 'A'.repeat(64), 'a'.repeat(63), 'a'.repeat(65), `${'a'.repeat(63)}/`, ''])('refuses %j before any store sees it', async (name) => {
    expect(() => checkStoredName(name)).toThrow();
    const store = new FakeTileStore();
    await expect(store.write(name, new Uint8Array(1), 'image/png')).rejects.toThrow();
    expect(store.files.size).toBe(0);
  });
});

describe('fetched tiles shown from their bytes', () => {
  const cases = [
    ['a small PNG', 707, 'image/png', 'image/png'],
    ['a large JPEG', 200_000, 'image/jpeg', 'image/jpeg'],
    ['a type with a comma in it', 10, 'image/png,evil', 'image/png'],
    ['no type', 10, '', 'image/png'],
  ] as const;
  // The odd factor runs through all 256 byte values before repeating: 5, 18, 31 and so on, with
  // index 20 giving 265, kept as 9.
  const bytesOf = (size: number) => new Uint8Array(size).map((_, i) => (i * 13 + 5) & 0xff);

  it.each(cases)('%s: an object URL over the bytes as they came, revoked on release and only once', async (_name, size, type, shownType) => {
    const bytes = bytesOf(size);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    try {
      const source = new WebTileStore().fromBytes(bytes, type);
      expect(source.src).toMatch(/^blob:/);
      const blob = resolveObjectURL(source.src);
      expect(blob?.type).toBe(shownType);
      expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes);
      source.release();
      source.release();
      // The address can still be read after release because the source keeps the revoked one.
      expect(revoke.mock.calls).toEqual([[source.src]]);
      expect(resolveObjectURL(source.src)).toBeUndefined();
    } finally {
      revoke.mockRestore();
    }
  });

  it('the bytes are handed on for drawing; no object URL is made unless an image reads one', () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    try {
      const bytes = bytesOf(707);
      const source = new WebTileStore().fromBytes(bytes, 'image/png,evil');
      expect(source.bytes).toBe(bytes);
      expect(source.type).toBe('image/png');
      source.release();
      // Released unread: nothing was made, nothing is revoked, and none is made now.
      expect(source.src).toBe('');
      expect(create).not.toHaveBeenCalled();
      expect(revoke).not.toHaveBeenCalled();
    } finally {
      create.mockRestore();
      revoke.mockRestore();
    }
  });

  it.each(cases)("%s: the benchmark's old way, a data URL that holds the bytes", (_name, size, type, shownType) => {
    const bytes = bytesOf(size);
    // The type group admits no comma, so an unreplaced 'image/png,evil' would not match. The
    // 200,000 bytes are encoded in seven slices of at most 32,768 and must decode without a seam.
    const m = /^data:([^;,]+);base64,([A-Za-z0-9+/=]*)$/.exec(dataUrlSource(bytes, type).src);
    expect(m?.[1]).toBe(shownType);
    expect(new Uint8Array(Buffer.from(m![2], 'base64'))).toEqual(bytes);
  });
});
