/*
 * Checks that every path in `ImageApp`, and every marker name that Helper's rules can produce,
 * leads to a file in public/ whose content fits its extension. Both lists are built while the file
 * loads, because `it.each` needs its rows before any test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';


import { reachableMarkerImageNames } from '../../scripts/marker_names';
import { Helper } from '../utils/helper';
import { ImageApp } from './image_app';

// The build copies public/ as is, so "assets/x.png" is served from public/assets/x.png.
const PUBLIC = join(__dirname, '..', '..', 'public');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Judges by the leading bytes, not the name, so a JPEG saved as ".png" is caught. The answers are
 * spelled like the extensions to allow a direct comparison.
 */
function kindOf(path: string): string {
  const bytes = readFileSync(join(PUBLIC, path));
  if (bytes.subarray(0, 8).equals(PNG)) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  // Only the first 200 bytes are searched, and just an XML declaration may come before the `<svg`
  // tag.
  if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(bytes.toString('utf8', 0, 200))) return 'svg';
  return 'unknown';
}

const images = new ImageApp();
/**
 * Takes the instance fields; the static `get` is not among them.
 */
const paths = Object.entries(images) as [string, string][];

describe('ImageApp', () => {
  it('names 61 distinct paths under assets/, the air conditioner with its file name', () => {
    expect(paths).toHaveLength(61);
    expect(new Set(paths.map(([, p]) => p)).size).toBe(61);
    for (const [, p] of paths) expect(p).toMatch(/^assets\/[a-z0-9_]+\.(png|jpg|svg)$/);
    expect(images.icAirConditioner).toBe('assets/ic_air_coditioner.png');
    expect(ImageApp.get()).toEqual(images);
    expect(ImageApp.get()).not.toBe(ImageApp.get());
  });

  it.each(paths)('%s (%s) is a picture of its kind in public/', (_member, path) => {
    expect(existsSync(join(PUBLIC, path))).toBe(true);
    expect(kindOf(path)).toBe(path.split('.').pop());
  });
});

describe('marker pictures', () => {
  const helper = new Helper();
  const names = reachableMarkerImageNames({
    // Arrow functions keep `this` bound to the helper.
    marker: (t, w) => helper.getVehicleImageIdForMarker(t, w),
    replay: (w) => helper.getReplayVehicleImageName(w),
  });

  it('the rules reach 22 coloured names plus the blocked picture', () => {
    // The blocked picture has no three-digit ending, so it is left out of this count.
    const coloured = names.filter((n) => /_\d{3}\.png$/.test(n));
    expect(coloured).toHaveLength(22);
    expect(names).toContain('assets/ic_vehicle_blocked.png');
    expect(names.filter((n) => n.startsWith('assets/white_'))).toEqual(['assets/white_000.png', 'assets/white_100.png']);
  });

  it.each(names)('%s is a PNG in public/', (path) => {
    expect(existsSync(join(PUBLIC, path))).toBe(true);
    expect(kindOf(path)).toBe('png');
  });
});
