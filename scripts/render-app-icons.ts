// Draws the app's own launcher icons, native splash images and browser icons from two SVG sources:
// art/app_icon.svg (a square: a `background` rect and a `foreground` group kept within the central 66%)
// and art/app_splash.svg (a 2732 square with the logo in its central 30%, so any crop shows it whole).
// Every Android and iOS picture keeps the pixel size of the file it replaces.
//
//   npx tsx scripts/render-app-icons.ts
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pngSize, SvgRasteriser, withRootAttributes, type PngOptions } from './png_raster';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');

const icon = readFileSync(join(ROOT, 'art/app_icon.svg'), 'utf8');
const splash = readFileSync(join(ROOT, 'art/app_splash.svg'), 'utf8');

const BACKGROUND_RECT = /<rect\b[^>]*\bid="background"[^>]*\/>/;
const backgroundMatch = BACKGROUND_RECT.exec(icon);
const backgroundColour = backgroundMatch && /\bfill="(#[0-9A-Fa-f]{6})"/.exec(backgroundMatch[0]);
if (!backgroundColour) throw new Error('art/app_icon.svg has no <rect id="background" fill="#RRGGBB"/>');
const ICON_BACKGROUND = backgroundColour[1].toUpperCase();
const ICON_SIZE = Number(/viewBox="0 0 (\d+(?:\.\d+)?) \1"/.exec(icon)?.[1] ?? NaN);
if (!Number.isFinite(ICON_SIZE)) throw new Error('art/app_icon.svg must have a square viewBox from 0 0');

/** The inside of the root <svg> element. */
function inner(source: string): string {
  return source.replace(/^[^]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/** The part of the icon square a launcher mask shows: its central `share`. */
function cropped(share: number, shape: 'square' | 'rounded' | 'circle'): string {
  const side = ICON_SIZE * share;
  const at = (ICON_SIZE - side) / 2;
  const viewBox = `${at} ${at} ${side} ${side}`;
  let body = inner(icon);
  if (shape !== 'square') {
    const clip =
      shape === 'circle'
        ? `<circle cx="${ICON_SIZE / 2}" cy="${ICON_SIZE / 2}" r="${side / 2}"/>`
        : `<rect x="${at}" y="${at}" width="${side}" height="${side}" rx="${side * 0.18}"/>`;
    body = `<clipPath id="launcher-shape">${clip}</clipPath><g clip-path="url(#launcher-shape)">${body}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

// Adaptive icons are 108 units square, of which a mask shows at most the central 72.
const VISIBLE = 72 / 108;
// iOS and the browser's touch icon draw the whole square with a little more room round the pin.
const TOUCH_SHARE = 0.84;

const LEGACY = cropped(VISIBLE, 'rounded');
const ROUND = cropped(VISIBLE, 'circle');
const FOREGROUND = icon.replace(BACKGROUND_RECT, '');
const TOUCH = cropped(TOUCH_SHARE, 'square');
const SPLASH = (w: number, h: number) => withRootAttributes(splash, { preserveAspectRatio: w === h ? 'xMidYMid meet' : 'xMidYMid slice' });

interface Target {
  path: string;
  width: number;
  height: number;
  svg: string;
  options?: PngOptions;
}

function existing(path: string, svg: string, options?: PngOptions): Target {
  const { width, height } = pngSize(readFileSync(path));
  return { path, width, height, svg, options };
}

function targets(): Target[] {
  const list: Target[] = [];
  const dirs = readdirSync(RES, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort();
  for (const dir of dirs) {
    const at = (name: string) => join(RES, dir, name);
    if (dir.startsWith('mipmap-')) {
      if (existsSync(at('ic_launcher.png'))) list.push(existing(at('ic_launcher.png'), LEGACY));
      if (existsSync(at('ic_launcher_round.png'))) list.push(existing(at('ic_launcher_round.png'), ROUND));
      if (existsSync(at('ic_launcher_foreground.png'))) list.push(existing(at('ic_launcher_foreground.png'), FOREGROUND));
    } else if (dir.startsWith('drawable') && existsSync(at('splash.png'))) {
      const t = existing(at('splash.png'), '');
      list.push({ ...t, svg: SPLASH(t.width, t.height) });
    }
  }
  list.push({ path: join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'), width: 1024, height: 1024, svg: TOUCH, options: { opaque: true, palette: false } });
  const splashSet = join(IOS_ASSETS, 'Splash.imageset');
  for (const name of readdirSync(splashSet).filter((n) => n.endsWith('.png')).sort()) {
    const t = existing(join(splashSet, name), '');
    list.push({ ...t, svg: SPLASH(t.width, t.height), options: { opaque: true } });
  }
  list.push({ path: join(ROOT, 'public/favicon.png'), width: 64, height: 64, svg: LEGACY });
  list.push({ path: join(ROOT, 'public/apple-touch-icon.png'), width: 180, height: 180, svg: TOUCH, options: { opaque: true } });
  return list;
}

function writeBackgroundColour(): void {
  const file = join(RES, 'values/ic_launcher_background.xml');
  if (!existsSync(file)) return;
  const before = readFileSync(file, 'utf8');
  const after = before.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${ICON_BACKGROUND}$2`);
  if (after !== before) writeFileSync(file, after);
}

async function main(): Promise<void> {
  const list = targets();
  const raster = await SvgRasteriser.open();
  try {
    // Pictures of the same drawing and size are painted once.
    const done = new Map<string, Buffer>();
    for (const t of list) {
      const key = `${t.width}x${t.height}:${JSON.stringify(t.options ?? {})}:${t.svg}`;
      let png = done.get(key);
      if (!png) {
        png = await raster.png(t.svg, t.width, t.height, t.options);
        done.set(key, png);
      }
      writeFileSync(t.path, png);
      console.log(`${relative(ROOT, t.path)}  ${t.width}x${t.height}  ${(png.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await raster.close();
  }
  writeBackgroundColour();
  console.log(`drew ${list.length} app pictures; adaptive-icon background ${ICON_BACKGROUND}`);
}

await main();
