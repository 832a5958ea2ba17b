// Draws the app's pictures. Every picture is written as an SVG source under art/ and rendered
// by the system's Chromium to public/assets/ (PNG, one JPEG), where the build serves it as is.
// The vehicle markers are generated for every name the marker rules can produce.
//
//   npx tsx scripts/render-images.ts          (re-draws everything)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { ImageApp } from '../src/res/image_app';
import { reachableMarkerImageNames } from './marker_names';

/**
 * Taken from the script's own location, one level up from scripts/, so the output lands in the
 * same place whatever directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'art');
/**
 * main() appends "assets" to this path, because Picture.file holds only the name below assets/.
 */
const OUT = join(ROOT, 'public');

// ---- palette ---------------------------------------------------------------------------------

const MAIN = '#097AA4';
/**
 * The dark shade is used for the plate callout, the skyline and the pin on a map tile; the light
 * one backs the avatar and one of the map tiles.
 */
const MAIN_DARK = '#065C7C';
const MAIN_LIGHT = '#E3F2F8';
const GREY = '#78909C';
/**
 * The family names stand in single quotes because the string is pasted into a double-quoted
 * font-family attribute. The first family that is installed wins, so letter widths can differ
 * between machines.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

/**
 * Keys are the colour words that markerPictures() reads out of the marker file names. "grey" is
 * not among the words its pattern accepts; pictures() asks for it directly. A colour without an
 * entry here gives undefined, and the drawing code then fails as soon as it reads a field.
 */
const STATUS_FILL: Record<string, { fill: string; line: string; glass: string }> = {
  red: { fill: '#E53935', line: '#8E1B18', glass: '#FFCDD2' },
  blue: { fill: '#1E88E5', line: '#0D47A1', glass: '#BBDEFB' },
  yellow: { fill: '#FDD835', line: '#9A7D00', glass: '#FFF8E1' },
  green: { fill: '#43A047', line: '#1B5E20', glass: '#C8E6C9' },
  black: { fill: '#37474F', line: '#101A1F', glass: '#B0BEC5' },
  white: { fill: '#FFFFFF', line: '#607D8B', glass: '#CFD8DC' },
  grey: { fill: '#90A4AE', line: '#455A64', glass: '#ECEFF1' },
};

// ---- SVG building blocks ---------------------------------------------------------------------

interface Picture {
  /** File name under assets/, e.g. "ic_calendar.png". */
  file: string;
  /**
   * Output size in pixels. main() sets the browser viewport to exactly width by height, so these
   * numbers decide the size of the rendered file.
   */
  width: number;
  height: number;
  /**
   * A complete SVG document. The same string is saved under art/ and pasted into the page that
   * gets photographed, so source and rendering cannot drift apart.
   */
  svg: string;
}

/**
 * Without a viewBox one unit is one pixel. With another viewBox the drawing is scaled: 64 by 64
 * pixels over "0 0 48 48" gives 1.33 pixels per unit. `extra` is pasted straight after the closing
 * quote of viewBox, so it has to begin with a space of its own.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`, extra = ''): string {
  // The xmlns attribute is what lets the saved file open as an image on its own; inside an HTML
  // page the parser would manage without it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"${extra}>\n${body}\n</svg>\n`;
}

/**
 * Returns attributes, not an element, for use inside a tag. fill="none" is needed because SVG
 * otherwise fills a shape, even an open line, with black.
 */
function stroke(colour: string, width = 3.2): string {
  return `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * Angles run like a compass: 0 is straight up, and they grow clockwise because y points down in
 * SVG. The 90 taken off turns the usual "0 is right" into "0 is up". So polar(24, 24, 16, 0) is
 * (24, 8) and polar(24, 24, 16, 90) is (40, 24). Negative angles and angles above 360 work too.
 */
function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/**
 * Two decimals are plenty at these sizes and also remove floating-point residue, such as the 6e-17
 * that Math.cos gives for a right angle.
 */
function pts(list: [number, number][]): string {
  return list.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ');
}

/**
 * Walks once round the centre with two corners for each point, outer ones at even steps and inner
 * ones at odd steps. With five points the step is 180 / 5 = 36 degrees: outer corners at 0, 72,
 * 144, 216 and 288, inner ones halfway between. The first point looks straight up.
 */
function star(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const list: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) list.push(polar(cx, cy, i % 2 === 0 ? outer : inner, (180 / points) * i));
  return pts(list);
}

// ---- glyphs on a 48 × 48 grid ----------------------------------------------------------------

const carSide = (c: string, fill = 'none') =>
  `<path d="M5 31 V25 L11 22.5 L16.5 14 H31 L37.5 22.5 L43 24.5 V31 Z" ${stroke(c)} fill="${fill}"/>` +
  `<path d="M18.5 17 H24 V22.5 H14.8 Z M27 17 H30 L34 22.5 H27 Z" fill="${c}"/>` +
  `<circle cx="14" cy="32" r="4.5" fill="#fff" stroke="${c}" stroke-width="3.2"/>` +
  `<circle cx="34" cy="32" r="4.5" fill="#fff" stroke="${c}" stroke-width="3.2"/>`;

/**
 * Builds the outline as one closed polygon. Eight teeth stand 45 degrees apart, and each adds four
 * corners: up from the root circle (12.5) to the tip circle (17) and back down.
 */
function gearPath(cx: number, cy: number): string {
  const list: [number, number][] = [];
  const teeth = 8;
  for (let i = 0; i < teeth; i++) {
    const base = (360 / teeth) * i;
    // The corners must come in rising angle or the outline would cross itself. The tooth at 45
    // degrees gives 31, 37, 53 and 59; the one before it ended at 14, so the straight edge from 14
    // to 31 is the gap between the two.
    list.push(polar(cx, cy, 12.5, base - 14), polar(cx, cy, 17, base - 8), polar(cx, cy, 17, base + 8), polar(cx, cy, 12.5, base + 14));
  }
  return `<polygon points="${pts(list)}" ${stroke(MAIN, 3)}/><circle cx="${cx}" cy="${cy}" r="5" ${stroke(MAIN, 3)}/>`;
}

/**
 * Each function returns shapes for a 48 by 48 grid, without an svg element, so plainIcon() and
 * buttonIcon() can place the same glyph at different sizes and colours. The key type is plain
 * string: a misspelt name compiles and fails only when pictures() calls the missing function.
 */
const GLYPHS: Record<string, (c: string) => string> = {
  layers: (c) =>
    `<path d="M24 8 L41 16.5 L24 25 L7 16.5 Z" fill="${c}" stroke="${c}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M7 24.5 L24 33 L41 24.5 M7 32.5 L24 41 L41 32.5" ${stroke(c)}/>`,
  info: (c) => `<circle cx="24" cy="24" r="16" ${stroke(c)}/><path d="M24 22 V33" ${stroke(c, 4)}/><circle cx="24" cy="15.5" r="2.6" fill="${c}"/>`,
  // The corners of the line and the centres of the dots are the same four points written twice;
  // move them together.
  route: (c) =>
    `<path d="M9 37 L17 24 L28 30 L39 12" ${stroke(c)}/>` +
    [[9, 37], [17, 24], [28, 30], [39, 12]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.6" fill="${c}"/>`).join(''),
  crosshair: (c) =>
    `<circle cx="24" cy="24" r="11" ${stroke(c)}/><circle cx="24" cy="24" r="3.5" fill="${c}"/>` +
    `<path d="M24 5 V13 M24 35 V43 M5 24 H13 M35 24 H43" ${stroke(c)}/>`,
  // Two rows of day cells share the columns at 15, 22 and 29; the last place of the second row
  // stays empty.
  calendar: (c) =>
    `<rect x="8" y="11" width="32" height="29" rx="4" ${stroke(c)}/><path d="M8 19.5 H40 M17 7 V14 M31 7 V14" ${stroke(c)}/>` +
    [[15, 25], [22, 25], [29, 25], [15, 32], [22, 32]].map(([x, y]) => `<rect x="${x}" y="${y}" width="4.5" height="4" rx="1" fill="${c}"/>`).join(''),
  // Each y is the middle of a row. The bullet is 7 high and starts 3.5 above it, so the row at 14
  // has its bullet from 10.5 to 17.5 and its line at 14.
  list: (c) =>
    [14, 24, 34].map((y) => `<rect x="7" y="${y - 3.5}" width="8" height="7" rx="2" fill="${c}"/><path d="M20 ${y} H41" ${stroke(c, 3.6)}/>`).join(''),
  // Takes no colour: gearPath() draws in MAIN whatever the caller passes.
  gear: () => gearPath(24, 24),
  monitor: (c) =>
    `<rect x="5" y="8" width="38" height="26" rx="3.5" ${stroke(c)}/><path d="M17 41 H31 M24 34 V41" ${stroke(c)}/>` +
    `<path d="M24 29 C24 29 18 23.5 18 19.5 A6 6 0 0 1 30 19.5 C30 23.5 24 29 24 29 Z" fill="${c}"/><circle cx="24" cy="19.5" r="2.2" fill="#fff"/>`,
  headset: (c) =>
    `<path d="M9 29 V24 A15 15 0 0 1 39 24 V29" ${stroke(c)}/><rect x="6" y="25" width="8" height="12" rx="3" fill="${c}"/>` +
    `<rect x="34" y="25" width="8" height="12" rx="3" fill="${c}"/><path d="M38 37 C38 41 34 42 28 42" ${stroke(c, 2.6)}/><circle cx="26.5" cy="42" r="2.4" fill="${c}"/>`,
  report: (c) =>
    `<path d="M12 5 H29 L37 13 V43 H12 Z" ${stroke(c)}/><path d="M29 5 V13 H37" ${stroke(c, 2.6)}/>` +
    `<path d="M18 37 V29 M24 37 V22 M30 37 V26" ${stroke(c, 4)}/>`,
  // An arc runs clockwise from 40 to 330 degrees, leaving a 70 degree gap at the top for the
  // arrowhead. The sweep of 290 degrees is more than half a circle, so the path needs the
  // large-arc flag; without it SVG would draw the short way round. The arrow's tip lies on the
  // arc's own radius of 16, at 20 degrees, with its base on both sides of the arc near 345.
  replay: (c) => {
    const [sx, sy] = polar(24, 24, 16, 40);
    const [ex, ey] = polar(24, 24, 16, 330);
    return (
      `<path d="M${sx.toFixed(2)} ${sy.toFixed(2)} A16 16 0 1 1 ${ex.toFixed(2)} ${ey.toFixed(2)}" ${stroke(c)}/>` +
      `<polygon points="${pts([polar(24, 24, 16, 20), polar(24, 24, 21, 338), polar(24, 24, 10, 350)])}" fill="${c}"/>` +
      `<path d="M20 17 L31 24 L20 31 Z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`
    );
  },
  briefcase: (c) =>
    `<rect x="6" y="15" width="36" height="25" rx="4" ${stroke(c)}/><path d="M18 15 V10.5 H30 V15 M6 25 H42" ${stroke(c)}/>` +
    `<rect x="21" y="22" width="6" height="6" rx="1.5" fill="${c}"/>`,
  car: (c) => carSide(c),
  bell: (c) =>
    `<path d="M13 33 V22 A11 11 0 0 1 35 22 V33 L38.5 36.5 H9.5 Z" ${stroke(c)}/><path d="M20.5 40 A3.5 3.5 0 0 0 27.5 40" ${stroke(c)}/>` +
    `<path d="M24 7 V10" ${stroke(c)}/>`,
  users: (c) =>
    `<circle cx="18" cy="16" r="6" ${stroke(c)}/><path d="M6 40 V37 A12 12 0 0 1 30 37 V40" ${stroke(c)}/>` +
    `<circle cx="33" cy="17" r="4.8" ${stroke(c, 2.8)}/><path d="M34 27.5 A9.5 9.5 0 0 1 43 37 V40" ${stroke(c, 2.8)}/>`,
  wheel: (c) =>
    `<circle cx="24" cy="24" r="16" ${stroke(c)}/><circle cx="24" cy="24" r="4.5" ${stroke(c)}/>` +
    `<path d="M8.5 21 Q16 18.5 19.6 22.5 M39.5 21 Q32 18.5 28.4 22.5 M24 28.5 V40" ${stroke(c)}/>`,
  // SVG paints in document order, so the car at the lower left, written second, lies over the one
  // at the upper right. The factor 0.78 leaves room for the two offsets inside the 48 grid.
  cars: (c) => `<g transform="translate(10 -2) scale(0.78)">${carSide(c)}</g><g transform="translate(1 14) scale(0.78)">${carSide(c, '#fff')}</g>`,
  // The dial is centred on (24, 27). Its arc goes from -135 to 135 degrees, a sweep of 270, which
  // leaves it open at the bottom where the small plate sits; as with the replay arc, the large-arc
  // flag is required.
  gauge: (c) => {
    // All five ticks become move-and-line pairs in a single path, which is why they are joined
    // with a space.
    const ticks = [-120, -60, 0, 60, 120]
      .map((d) => {
        const [x1, y1] = polar(24, 27, 12.5, d);
        const [x2, y2] = polar(24, 27, 16, d);
        return `M${x1.toFixed(2)} ${y1.toFixed(2)} L${x2.toFixed(2)} ${y2.toFixed(2)}`;
      })
      .join(' ');
    const [sx, sy] = polar(24, 27, 19, -135);
    const [ex, ey] = polar(24, 27, 19, 135);
    // The needle ends 11 from the centre at 45 degrees, about (31.78, 19.22), short of the ticks
    // that begin at 12.5.
    const [nx, ny] = polar(24, 27, 11, 45);
    return (
      `<path d="M${sx.toFixed(2)} ${sy.toFixed(2)} A19 19 0 1 1 ${ex.toFixed(2)} ${ey.toFixed(2)}" ${stroke(c)}/>` +
      `<path d="${ticks}" ${stroke(c, 2.4)}/><path d="M24 27 L${nx.toFixed(2)} ${ny.toFixed(2)}" ${stroke(c, 3.4)}/>` +
      `<circle cx="24" cy="27" r="3.2" fill="${c}"/><rect x="17" y="35" width="14" height="6" rx="1.5" fill="${c}"/>`
    );
  },
  card: (c) =>
    `<rect x="5" y="11" width="38" height="27" rx="4" ${stroke(c)}/><rect x="5" y="17" width="38" height="5.5" fill="${c}"/>` +
    `<path d="M11 31 H21" ${stroke(c, 3)}/><rect x="30" y="28" width="8" height="5" rx="1.2" fill="${c}"/>`,
  door: (c) =>
    `<path d="M11 41 V20 L21.5 7 H37 V41 Z" ${stroke(c)}/><path d="M16 20 L23.5 11.5 H33 V20 Z" fill="${c}"/>` +
    `<path d="M27 27 H33" ${stroke(c, 3.4)}/>`,
  // Three full diameters make the six arms. Each pass draws one diameter through the centre and a
  // pair of barbs near both of its ends, at d and at d + 180.
  snowflake: (c) =>
    [0, 60, 120]
      .map((d) => {
        const [ax, ay] = polar(24, 24, 17, d);
        const [bx, by] = polar(24, 24, 17, d + 180);
        // The barbs start on the arm at radius 11 and are measured from that point, 40 degrees to
        // each side of the arm's own direction, so they lean outwards. For the upper arm the start
        // is (24, 13) and the tips are about (20.46, 8.79) and (27.54, 8.79).
        const branch = (end: number) => {
          const [mx, my] = polar(24, 24, 11, end);
          const [l1x, l1y] = polar(mx, my, 5.5, end - 40);
          const [l2x, l2y] = polar(mx, my, 5.5, end + 40);
          return `M${l1x.toFixed(2)} ${l1y.toFixed(2)} L${mx.toFixed(2)} ${my.toFixed(2)} L${l2x.toFixed(2)} ${l2y.toFixed(2)}`;
        };
        return `<path d="M${ax.toFixed(2)} ${ay.toFixed(2)} L${bx.toFixed(2)} ${by.toFixed(2)} ${branch(d)} ${branch(d + 180)}" ${stroke(c, 2.8)}/>`;
      })
      .join(''),
  fuel: (c) =>
    `<rect x="9" y="7" width="19" height="34" rx="3" ${stroke(c)}/><rect x="13" y="12" width="11" height="8" rx="1.5" fill="${c}"/>` +
    `<path d="M6 41 H31 M28 16 H32 L37 21 V34 A2.5 2.5 0 0 0 42 34 V18 L37.5 13.5" ${stroke(c)}/>`,
  thermometer: (c) =>
    `<path d="M19.5 29 V10.5 A4.5 4.5 0 0 1 28.5 10.5 V29 A8.5 8.5 0 1 1 19.5 29 Z" ${stroke(c)}/>` +
    `<circle cx="24" cy="35.5" r="4.8" fill="${c}"/><path d="M24 35 V20" ${stroke(c, 4)}/><path d="M32 13 H36 M32 19 H36 M32 25 H36" ${stroke(c, 2.4)}/>`,
};

/** A glyph drawn in `colour` on transparent. */
function plainIcon(file: string, glyph: string, colour = MAIN, size = 64): Picture {
  // The viewBox stays at 48 units whatever the size, so line widths scale with the picture: a 40
  // pixel icon draws a 3.2 wide stroke about 2.7 pixels wide.
  return { file, width: size, height: size, svg: svg(size, size, GLYPHS[glyph](colour), '0 0 48 48') };
}

/** A glyph in white on a main-colour disc: the round buttons on the map and the app bar. */
function buttonIcon(file: string, glyph: string, size = 64): Picture {
  // The two translations make the glyph shrink about the middle of the disc, not about the top
  // left corner. At 0.62 the corner of the glyph grid moves from (0, 0) to (9.12, 9.12), about 21
  // from the centre, so even a glyph that filled its grid would stay within the disc's radius of
  // 23.
  const body = `<circle cx="24" cy="24" r="23" fill="${MAIN}"/><circle cx="24" cy="24" r="22.2" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="1.2"/>` +
    `<g transform="translate(24 24) scale(0.62) translate(-24 -24)">${GLYPHS[glyph]('#fff')}</g>`;
  return { file, width: size, height: size, svg: svg(size, size, body, '0 0 48 48') };
}

// ---- vehicle markers -------------------------------------------------------------------------

/** The top view of a car pointing up (north); the map turns it by the vehicle's heading. */
function carTop(colour: string): string {
  // The body spans 15 to 33 across and 7 to 41 down, so its middle is exactly (24, 24). Keep it
  // there: the car then stays in place when the picture is turned about its centre, and the
  // scaling in markerPicture() relies on the same point.
  const p = STATUS_FILL[colour];
  return (
    `<rect x="15" y="7" width="18" height="34" rx="6.5" fill="${p.fill}" stroke="${p.line}" stroke-width="1.8"/>` +
    `<path d="M17.5 17.5 Q24 14 30.5 17.5 L29.5 22 Q24 20.5 18.5 22 Z" fill="${p.glass}" stroke="${p.line}" stroke-width="1"/>` +
    `<path d="M18.8 33 Q24 34.5 29.2 33 L29.8 36.5 Q24 38.5 18.2 36.5 Z" fill="${p.glass}" stroke="${p.line}" stroke-width="1"/>` +
    `<path d="M24 8.5 L27 12.5 H21 Z" fill="${p.line}"/>`
  );
}

/** Badge for a fix with fewer than three satellites: a white disc with a red slash. */
const NO_FIX_BADGE =
  `<circle cx="37.5" cy="38" r="7.5" fill="#fff" stroke="#D32F2F" stroke-width="2"/>` +
  `<path d="M37.5 34.5 A3.5 3.5 0 0 1 41 38 M37.5 31.8 A6.2 6.2 0 0 1 43.7 38" fill="none" stroke="#455A64" stroke-width="1.4" stroke-linecap="round"/>` +
  `<circle cx="36.5" cy="39" r="1.5" fill="#455A64"/><path d="M32.2 43.3 L42.8 32.7" stroke="#D32F2F" stroke-width="2" stroke-linecap="round"/>`;

/**
 * Takes the same lower right corner as NO_FIX_BADGE, so only one of the two can be shown;
 * markerPicture() makes that choice.
 */
const LOCK_BADGE =
  `<circle cx="37.5" cy="38" r="8" fill="#fff" stroke="#455A64" stroke-width="1.6"/>` +
  `<path d="M34.8 37 V34.8 A2.7 2.7 0 0 1 40.2 34.8 V37" fill="none" stroke="#37474F" stroke-width="1.6"/>` +
  `<rect x="33.5" y="36.8" width="8" height="6" rx="1.2" fill="#37474F"/>`;

/**
 * Stacks three layers: the halo or dashed ring first, then the car, then at most one badge, which
 * must come last to stay visible over the car. A badge passed in replaces the satellite badge, and
 * hasFix then has no effect.
 */
function markerPicture(file: string, colour: string, hasFix: boolean, recent: boolean, badge?: string): Picture {
  const p = STATUS_FILL[colour];
  // A recent fix glows in the status colour; an older one stands without the halo.
  const halo = recent
    ? `<circle cx="24" cy="24" r="22" fill="${p.fill}" fill-opacity="0.28" stroke="${p.line}" stroke-opacity="0.55" stroke-width="1.4"/>`
    : `<circle cx="24" cy="24" r="21" fill="none" stroke="${p.line}" stroke-opacity="0.35" stroke-width="1.2" stroke-dasharray="3 3"/>`;
  // Enlarges the car about the picture's centre. Half its length grows from 17 to about 19, so it
  // still ends inside the ring of radius 21 or 22.
  const car = `<g transform="translate(24 24) scale(1.12) translate(-24 -24)">${carTop(colour)}</g>`;
  // The ?? tests for a badge that was not given. An empty string would count as given and leave
  // the marker without any badge, even when hasFix is false.
  const body = halo + car + (badge ?? (hasFix ? '' : NO_FIX_BADGE));
  return { file, width: 48, height: 48, svg: svg(48, 48, body) };
}

/**
 * The list follows the marker rules, not a table kept here, so a newly reachable name in this
 * pattern gets its picture without a change to this function.
 */
function markerPictures(): Picture[] {
  const list: Picture[] = [];
  for (const name of reachableMarkerImageNames()) {
    // The name carries the whole state: the colour, then a digit for the fix, a digit for a recent
    // fix, and a closing 0. "assets/red_100.png" therefore means red, with a fix, not recent. A
    // name of any other shape is skipped and has to be drawn by name in pictures(), or the check
    // there stops the run.
    const m = /^assets\/(red|blue|yellow|green|black|white)_([01])([01])0\.png$/.exec(name);
    if (!m) continue; // the two named pictures (blocked, white without position) are drawn below or here
    // Picture.file is relative to assets/, so the prefix is cut off: "assets/red_100.png" becomes
    // "red_100.png".
    list.push(markerPicture(name.slice('assets/'.length), m[1], m[2] === '1', m[3] === '1'));
  }
  return list;
}

// ---- pins and map pictures ------------------------------------------------------------------

const PIN = 'M24 62 C24 62 5 39 5 23.5 A19 19 0 0 1 43 23.5 C43 39 24 62 24 62 Z';

/**
 * The tip is at (24, 62), on the centre line near the lower edge, and `inner` is painted last, on
 * a white disc of radius 12. Sizes that are not exactly 3 to 4 are fitted and centred, not
 * stretched: at 40 by 54 the scale is 40 / 48 = 0.83, which leaves about a third of a pixel free
 * above and below.
 */
function pin(file: string, colour: string, inner: string, width = 48, height = 64): Picture {
  const body = `<path d="${PIN}" fill="${colour}" stroke="#fff" stroke-width="2.5"/><circle cx="24" cy="23.5" r="12" fill="#fff"/>${inner}`;
  return { file, width, height, svg: svg(width, height, body, '0 0 48 64') };
}

/**
 * y is the text's baseline, not its middle. It lies 6.5 below the disc's centre at 23.5, which
 * puts a capital of size 19 roughly in the middle. The letter is pasted in as markup, so a "<" or
 * "&" would have to be escaped first.
 */
function pinLetter(letter: string, colour: string): string {
  return `<text x="24" y="30" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="19" fill="${colour}">${letter}</text>`;
}

/**
 * A photo pin: the photo screen writes the photo's number in white, size 9, 12 from the pin's left
 * and 10 from its top (the pin drawn 38 by 48), so the head stays the pin's dark colour there;
 * a small white camera sits below the number.
 */
function photoPin(file: string, colour: string, width: number, height: number): Picture {
  // The camera starts at y 28 to stay clear of the number. At a drawn height of 48 one pixel is
  // 1.33 units, so text of size 9 placed 10 from the top takes up about 13.3 to 25.3. The lens
  // ring uses the pin's colour so that it looks cut out of the white body.
  const camera =
    `<rect x="17.5" y="30" width="13" height="8.5" rx="1.6" fill="#fff"/><path d="M20.5 30 L21.7 28 H26.3 L27.5 30 Z" fill="#fff"/>` +
    `<circle cx="24" cy="34.2" r="2.6" fill="${colour}"/><circle cx="24" cy="34.2" r="1.2" fill="#fff"/>`;
  // Unlike pin(), this leaves out the white disc, because white digits would vanish on it.
  const body = `<path d="${PIN}" fill="${colour}" stroke="#fff" stroke-width="2.5"/>${camera}`;
  return { file, width, height, svg: svg(width, height, body, '0 0 48 64') };
}

/**
 * Three circles on one centre, fading outwards. The middle disc lies over the outer one, so the
 * band between radius 19 and 25 covers 1 - 0.78 × 0.6, about 53 percent, against 22 percent at the
 * rim. The picture holds no count.
 */
function cluster(file: string, colour: string): Picture {
  const body =
    `<circle cx="32" cy="32" r="31" fill="${colour}" fill-opacity="0.22"/><circle cx="32" cy="32" r="25" fill="${colour}" fill-opacity="0.4"/>` +
    `<circle cx="32" cy="32" r="19" fill="${colour}" stroke="#fff" stroke-width="2"/>`;
  return { file, width: 64, height: 64, svg: svg(64, 64, body) };
}

/**
 * Clipping gives the tile its round corners and lets the bodies run roads from -5 to 125, so that
 * no line end shows. The border is drawn after the clipped group, otherwise the map would cover
 * it. The id "r" can repeat from tile to tile because main() loads one picture at a time.
 */
function mapTile(file: string, body: string): Picture {
  const frame = `<clipPath id="r"><rect x="0" y="0" width="120" height="120" rx="12"/></clipPath><g clip-path="url(#r)">${body}</g>` +
    `<rect x="1" y="1" width="118" height="118" rx="11.5" fill="none" stroke="#B0BEC5" stroke-width="2"/>`;
  return { file, width: 120, height: 120, svg: svg(120, 120, frame) };
}

/**
 * The main road is drawn twice along the same line, 9 wide in white and then 5 wide in yellow,
 * which leaves a white edge of 2 on each side. Change both paths together.
 */
const ROAD_MAP =
  `<rect width="120" height="120" fill="#F3EFE6"/><rect x="68" y="8" width="44" height="34" fill="#CDE8C4"/><path d="M0 86 Q40 70 70 92 T120 88 V120 H0 Z" fill="#AED6F1"/>` +
  `<path d="M-5 40 L125 60 M40 -5 L55 125 M85 -5 Q80 60 125 110" stroke="#fff" stroke-width="9" fill="none"/>` +
  `<path d="M-5 40 L125 60" stroke="#F6C15B" stroke-width="5" fill="none"/>`;

/**
 * The fields come first and the roads last, so the roads run across the edges of the fields.
 */
const SATELLITE_MAP =
  `<rect width="120" height="120" fill="#4E6B3A"/><path d="M0 0 H60 L45 50 H0 Z" fill="#6B8E4E"/><path d="M70 0 H120 V45 L80 60 Z" fill="#3E5A2E"/>` +
  `<path d="M0 70 L50 58 L62 120 H0 Z" fill="#7D9A5A"/><path d="M75 75 L120 65 V120 H85 Z" fill="#8C7A55"/>` +
  `<path d="M-5 55 Q60 45 125 70 M58 -5 L70 125" stroke="#C9C2B0" stroke-width="4" fill="none"/>`;

/**
 * The height rings must be listed from large to small, since each later ellipse covers the middle
 * of the one before. The index picks the shade, so radii and shades need equal counts: radius 44
 * takes the first shade and is drawn 52 by 44.
 */
const TERRAIN_MAP =
  `<rect width="120" height="120" fill="#EAF0DC"/>` +
  [44, 34, 24, 14].map((r, i) => `<ellipse cx="42" cy="48" rx="${r + 8}" ry="${r}" fill="${['#D8E4C0', '#C9D9A8', '#BACB93', '#A9BB80'][i]}" stroke="#9AA878" stroke-width="1"/>`).join('') +
  [30, 20, 10].map((r) => `<ellipse cx="92" cy="94" rx="${r + 6}" ry="${r}" fill="none" stroke="#9AA878" stroke-width="1.5"/>`).join('') +
  `<path d="M-5 100 Q50 80 125 30" stroke="#fff" stroke-width="6" fill="none"/>`;

/**
 * The pin and its dot must stay at the end, and the pin's path must keep starting with "M58 40":
 * CLUSTER_TILE cuts this string from that text onwards.
 */
const RAVOLIN_MAP =
  `<rect width="120" height="120" fill="${MAIN_LIGHT}"/><rect x="10" y="10" width="36" height="26" rx="3" fill="#CFE6EF"/><rect x="70" y="70" width="40" height="38" rx="3" fill="#CFE6EF"/>` +
  `<path d="M-5 52 H125 M58 -5 V125 M-5 110 L125 -5" stroke="#fff" stroke-width="9" fill="none"/>` +
  `<path d="M-5 52 H125 M58 -5 V125" stroke="${MAIN}" stroke-width="3.5" fill="none"/>` +
  `<path d="M58 40 C58 40 50 31 50 25.5 A8 8 0 0 1 66 25.5 C66 31 58 40 58 40 Z" fill="${MAIN_DARK}"/><circle cx="58" cy="25.5" r="3" fill="#fff"/>`;

const EMPTY_MAP =
  `<rect width="120" height="120" fill="#F5F7F8"/><rect x="14" y="14" width="92" height="92" rx="8" fill="none" stroke="#B0BEC5" stroke-width="2.5" stroke-dasharray="8 6"/>` +
  `<path d="M42 60 H78 M60 42 V78" stroke="#B0BEC5" stroke-width="4" stroke-linecap="round"/>`;

/**
 * Reuses the tile above without its pin. [^] matches every character, line breaks included, so the
 * cut runs to the end of the string; if the pattern found nothing, the pin would simply stay. The
 * rows mix numbers and strings, hence Number(y) before adding: a circle at y 34 gets its text
 * baseline at 38.5.
 */
const CLUSTER_TILE =
  RAVOLIN_MAP.replace(/<path d="M58 40[^]*$/, '') +
  [[36, 34, '#1E88E5', '5'], [82, 46, '#E53935', '12'], [48, 88, '#1E88E5', '3']]
    .map(([x, y, c, n]) =>
      `<circle cx="${x}" cy="${y}" r="17" fill="${c}" fill-opacity="0.3"/><circle cx="${x}" cy="${y}" r="12" fill="${c}" stroke="#fff" stroke-width="1.5"/>` +
      `<text x="${x}" y="${Number(y) + 4.5}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="12" fill="#fff">${n}</text>`)
    .join('');

// ---- flags -----------------------------------------------------------------------------------

function flag(file: string, body: string, viewBox: string): Picture {
  // "slice" fills the whole 96 by 64 and crops what sticks out, where the default would leave
  // empty bars. A 60 by 30 flag is scaled by 64 / 30 = 2.13 to a width of 128 and loses 16 pixels
  // on each side; flags of 3 to 2 fit exactly.
  return { file, width: 96, height: 64, svg: svg(96, 64, body, viewBox, ' preserveAspectRatio="xMidYMid slice"') };
}

/**
 * An inner radius of 2.35 against an outer one of 6 is close to the 0.382 ratio of a regular
 * five-pointed star, so the edges of opposite points line up.
 */
const VIETNAM = `<rect width="30" height="20" fill="#DA251D"/><polygon points="${star(15, 10.2, 6, 2.35)}" fill="#FFFF00"/>`;

/**
 * Clip "t" consists of four triangles that each touch a diagonal from one side only. The red
 * diagonals, 4 wide, therefore show just half their width, on sides that alternate round the
 * centre. The upright cross is painted afterwards and covers the place where the diagonals meet.
 */
const UK =
  `<clipPath id="s"><rect width="60" height="30"/></clipPath>` +
  `<clipPath id="t"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>` +
  `<g clip-path="url(#s)"><rect width="60" height="30" fill="#012169"/>` +
  `<path d="M0,0 L60,30 M60,0 L0,30" stroke="#fff" stroke-width="6"/>` +
  `<path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#t)" stroke="#C8102E" stroke-width="4"/>` +
  `<path d="M30,0 v30 M0,15 h60" stroke="#fff" stroke-width="10"/><path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/></g>`;

/**
 * Twenty-four corners, 15 degrees apart and alternately far and near, make twelve rays. The blue
 * disc of radius 17 hides the near corners at 16.5, and the white disc of 15 on top leaves a blue
 * ring 2 wide between sun and rays.
 */
function taiwan(): string {
  const rays: [number, number][] = [];
  for (let i = 0; i < 24; i++) rays.push(polar(60, 50, i % 2 === 0 ? 30 : 16.5, i * 15));
  return (
    `<rect width="240" height="160" fill="#FE0000"/><rect width="120" height="80" fill="#000095"/>` +
    `<polygon points="${pts(rays)}" fill="#fff"/><circle cx="60" cy="50" r="17" fill="#000095"/><circle cx="60" cy="50" r="15" fill="#fff"/>`
  );
}

// ---- logo and backgrounds --------------------------------------------------------------------

/** The product mark: a location pin holding a winding road. */
function mark(x: number, y: number, scale: number, pinColour: string, roadColour: string): string {
  // Drawn in its own units with the tip at (50, 118), then scaled and moved. With the logo's
  // values (6, 12, 1.12) the tip lands at (62, 144), inside the 160 high logo. The road path
  // appears twice, once wide and once as a thin dashed centre line in the pin's colour, so both
  // copies must stay equal.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M50 118 C50 118 8 70 8 44 A42 42 0 0 1 92 44 C92 70 50 118 50 118 Z" fill="${pinColour}"/>` +
    `<path d="M33 78 C33 60 66 60 66 44 C66 30 46 28 42 20" fill="none" stroke="${roadColour}" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="M33 78 C33 60 66 60 66 44 C66 30 46 28 42 20" fill="none" stroke="${pinColour}" stroke-width="2.2" stroke-dasharray="5 5"/>` +
    `<circle cx="66" cy="28" r="6" fill="${roadColour}"/>` +
    `</g>`
  );
}

/**
 * Laid out for an area of 480 by 160 and without a background, so the caller can put it on a
 * transparent or a coloured ground by choosing the four colours. The mark ends near x 109, before
 * the text starts at 128.
 */
function logoBody(ink: string, pinColour: string, road: string, sub: string): string {
  return (
    mark(6, 12, 1.12, pinColour, road) +
    `<text x="128" y="92" font-family="${FONT}" font-weight="bold" font-size="62" letter-spacing="2" fill="${ink}">RAVOLIN</text>` +
    `<text x="132" y="128" font-family="${FONT}" font-size="24" letter-spacing="9" fill="${sub}">TRACKING</text>`
  );
}

const LOGO = logoBody(MAIN, MAIN, '#fff', GREY);

/**
 * Positions are fractions of the given size, so one pattern suits tall and wide pictures, while
 * the line width stays 14. Every road begins and ends 20 beyond an edge to keep its round caps out
 * of sight. Opacity applies to each path separately, so crossings look slightly stronger.
 */
function roadsPattern(w: number, h: number, colour: string, opacity: number): string {
  return (
    `<g fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="14" stroke-linecap="round">` +
    `<path d="M-20 ${h * 0.2} C${w * 0.3} ${h * 0.14} ${w * 0.5} ${h * 0.32} ${w + 20} ${h * 0.26}"/>` +
    `<path d="M${w * 0.18} -20 C${w * 0.25} ${h * 0.4} ${w * 0.1} ${h * 0.7} ${w * 0.28} ${h + 20}"/>` +
    `<path d="M${w * 0.78} -20 L${w * 0.62} ${h + 20}"/>` +
    `<path d="M-20 ${h * 0.72} L${w + 20} ${h * 0.62}"/></g>`
  );
}

function backgrounds(): Picture[] {
  const W = 720;
  const H = 1280;
  // The logo is centred by its 480 by 160 area: (720 - 480) / 2 = 120 from the left and (1280 -
  // 160) / 2 = 560 from the top.
  const splash =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B8DBD"/><stop offset="1" stop-color="${MAIN_DARK}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>${roadsPattern(W, H, '#fff', 0.07)}` +
    `<g transform="translate(${(W - 480) / 2} ${(H - 160) / 2})">${logoBody('#fff', '#fff', MAIN, '#D6EEF6')}</g>`;
  // The upper edge of the pale band is the lower edge of the solid area run backwards, and its own
  // lower edge is the same curve 30 further down. Changing one curve without the other opens a gap
  // or an overlap.
  const login =
    `<rect width="${W}" height="${H}" fill="#F4F9FB"/>${roadsPattern(W, H, MAIN, 0.06)}` +
    `<path d="M0 0 H${W} V360 C${W * 0.7} 440 ${W * 0.3} 300 0 380 Z" fill="${MAIN}"/>` +
    `<path d="M0 380 C${W * 0.3} 300 ${W * 0.7} 440 ${W} 360 V390 C${W * 0.7} 470 ${W * 0.3} 330 0 410 Z" fill="${MAIN}" fill-opacity="0.25"/>`;
  // The skyline is a single path of horizontal and vertical steps, closed along the bottom edge at
  // 360.
  const dashboard =
    `<rect width="720" height="360" fill="${MAIN}"/>${roadsPattern(720, 360, '#fff', 0.08)}` +
    `<path d="M0 360 V270 H60 V220 H110 V250 H170 V190 H230 V240 H280 V170 H340 V230 H400 V200 H460 V260 H520 V210 H590 V250 H650 V230 H720 V360 Z" fill="${MAIN_DARK}"/>`;
  const header =
    `<rect width="600" height="320" fill="${MAIN}"/>${roadsPattern(600, 320, '#fff', 0.08)}` +
    `<path d="M0 320 V250 C150 200 300 300 600 220 V320 Z" fill="${MAIN_DARK}" fill-opacity="0.6"/>` +
    `<circle cx="520" cy="60" r="90" fill="#fff" fill-opacity="0.06"/><circle cx="560" cy="20" r="60" fill="#fff" fill-opacity="0.06"/>`;
  // The splash is the one JPEG. That format has no transparency, so its gradient has to cover the
  // full area, as the first rectangle does.
  return [
    { file: 'bg_splash.jpg', width: W, height: H, svg: svg(W, H, splash) },
    { file: 'bg_login.png', width: W, height: H, svg: svg(W, H, login) },
    { file: 'bg_dashboard.png', width: 720, height: 360, svg: svg(720, 360, dashboard) },
    { file: 'nv_header_bg.png', width: 600, height: 320, svg: svg(600, 320, header) },
  ];
}

// ---- the whole set ---------------------------------------------------------------------------

function pictures(): Picture[] {
  // The selected vehicle's plate: white text on a dark callout whose tip points up at the vehicle
  // (the label's top padding of 8 holds the tip); a thin white edge parts it from dark tiles.
  const plate =
    `<path d="M4 16 H52 L60 2 L68 16 H116 A3 3 0 0 1 119 19 V46 A3 3 0 0 1 116 49 H4 A3 3 0 0 1 1 46 V19 A3 3 0 0 1 4 16 Z" fill="${MAIN_DARK}" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>`;
  // The shoulders reach down to y 130, past the picture, and are trimmed by a circle of radius 60.
  // The white ring, 4 wide on radius 62, begins exactly there and ends at the edge of the 128
  // picture.
  const avatar =
    `<circle cx="64" cy="64" r="62" fill="${MAIN_LIGHT}" stroke="#fff" stroke-width="4"/><clipPath id="a"><circle cx="64" cy="64" r="60"/></clipPath>` +
    `<g clip-path="url(#a)" fill="${MAIN}"><circle cx="64" cy="50" r="22"/><path d="M20 122 C20 92 40 80 64 80 C88 80 108 92 108 122 V130 H20 Z"/></g>`;
  const closeCircle = `<circle cx="24" cy="24" r="22" fill="#90A4AE"/><path d="M16 16 L32 32 M32 16 L16 32" ${stroke('#fff', 4)}/>`;
  const zalo =
    `<circle cx="24" cy="24" r="23" fill="#0068FF"/><path d="M10 14 H38 A4 4 0 0 1 42 18 V30 A4 4 0 0 1 38 34 H20 L13 39 L14.5 34 H10 A4 4 0 0 1 6 30 V18 A4 4 0 0 1 10 14 Z" fill="#fff"/>` +
    `<text x="24" y="28.5" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="11" fill="#0068FF">Zalo</text>`;
  // Read mail is a grey outline with an open flap; unread mail is a solid envelope with a red dot,
  // so the two differ in shape as well as in colour.
  const emailRead =
    `<path d="M6 20 L24 8 L42 20 V40 H6 Z" ${stroke(GREY)}/><path d="M6 20 L24 31 L42 20" ${stroke(GREY)}/>`;
  const emailUnread =
    `<rect x="5" y="12" width="36" height="26" rx="3" fill="${MAIN}"/><path d="M6.5 14 L23 27 L39.5 14" ${stroke('#fff', 2.8)}/>` +
    `<circle cx="40" cy="12" r="6.5" fill="#E53935" stroke="#fff" stroke-width="2"/>`;
  // With no fix and no badge of its own, this one gets the satellite badge and the dashed ring.
  const lostGps = markerPicture('ic_vehicle_lost_gps.png', 'grey', false, false);
  // hasFix is passed as true, but it is the lock that keeps the satellite badge away.
  const blocked = markerPicture('ic_vehicle_blocked.png', 'grey', true, false, LOCK_BADGE);

  const list: Picture[] = [
    { file: 'ravolin.svg', width: 480, height: 160, svg: svg(480, 160, LOGO) },
    { file: 'ravolin.png', width: 480, height: 160, svg: svg(480, 160, LOGO) },
    ...backgrounds(),
    ...markerPictures(),
    buttonIcon('ic_layer_map.png', 'layers'),
    buttonIcon('ic_monitor_detail_info.png', 'info'),
    buttonIcon('ic_monitor_tracking.png', 'route'),
    { file: 'ic_close_circle.png', width: 48, height: 48, svg: svg(48, 48, closeCircle) },
    { file: 'bg_plate_marker.png', width: 120, height: 50, svg: svg(120, 50, plate) },
    buttonIcon('ic_keep_center_map_selected.png', 'crosshair'),
    buttonIcon('ic_calendar.png', 'calendar'),
    plainIcon('ic_settings_dashboard.png', 'gear'),
    plainIcon('ic_monitor_dashboard.png', 'monitor'),
    plainIcon('ic_support_dashboard.png', 'headset'),
    plainIcon('ic_report_dashboard.png', 'report'),
    plainIcon('ic_replay_dashboard.png', 'replay'),
    plainIcon('ic_management_dashboard.png', 'briefcase'),
    pin('ic_from_location.png', '#43A047', `<path d="M20.5 17 L30 23.5 L20.5 30 Z" fill="#43A047"/>`),
    pin('ic_to_location.png', '#E53935', `<rect x="18.5" y="18" width="11" height="11" rx="1.5" fill="#E53935"/>`),
    pin('ic_p_location.png', MAIN, pinLetter('P', MAIN), 40, 54),
    plainIcon('ic_vehicle.png', 'car'),
    plainIcon('ic_notification.png', 'bell'),
    plainIcon('ic_users.png', 'users'),
    plainIcon('ic_driver.png', 'wheel'),
    plainIcon('ic_vehicle_small.png', 'car', MAIN, 40),
    flag('taiwan_flag.png', taiwan(), '0 0 240 160'),
    flag('uk_flag.png', UK, '0 0 60 30'),
    flag('vietnam_flag.png', VIETNAM, '0 0 30 20'),
    plainIcon('thermometer_half.png', 'thermometer'),
    plainIcon('thermometer_half_orange.png', 'thermometer', '#FB8C00'),
    plainIcon('oil_temp.png', 'fuel'),
    plainIcon('ic_air_coditioner.png', 'snowflake'),
    plainIcon('door_open.png', 'door'),
    photoPin('ic_marker_image.png', '#C2410C', 36, 48),
    photoPin('ic_big_marker_image.png', '#9A1B0B', 60, 80),
    mapTile('image_default_map_type.png', ROAD_MAP),
    mapTile('image_satellite_map_type.png', SATELLITE_MAP),
    mapTile('image_terrain_map_type.png', TERRAIN_MAP),
    mapTile('image_ravolin_map_type.png', RAVOLIN_MAP),
    mapTile('image_map_type_empty.png', EMPTY_MAP),
    { file: 'avatar.png', width: 128, height: 128, svg: svg(128, 128, avatar) },
    buttonIcon('ic_fleet.png', 'list'),
    plainIcon('icon_cars.png', 'cars'),
    cluster('cluster_blue.png', '#1E88E5'),
    cluster('cluster_red.png', '#E53935'),
    plainIcon('ic_mileage.png', 'gauge'),
    lostGps,
    blocked,
    { file: 'ic_zalo_circle.png', width: 64, height: 64, svg: svg(64, 64, zalo, '0 0 48 48') },
    { file: 'email.png', width: 64, height: 64, svg: svg(64, 64, emailRead, '0 0 48 48') },
    { file: 'unread_email.png', width: 64, height: 64, svg: svg(64, 64, emailUnread, '0 0 48 48') },
    mapTile('settings_cluster_vehicle.png', CLUSTER_TILE),
    plainIcon('ic_menu_payment.png', 'card'),
  ];

  // Nothing named by the app may be left out, and nothing is drawn twice.
  const files = new Set<string>();
  // Two entries with one name would overwrite each other without notice in main(). This can happen
  // when a generated marker name meets one listed by hand.
  for (const p of list) {
    if (files.has(p.file)) throw new Error(`drawn twice: ${p.file}`);
    files.add(p.file);
  }
  // Object.values sees only the instance's own fields, so a path offered through a getter or a
  // static member would not be checked here.
  const wanted = [...Object.values(new ImageApp()), ...reachableMarkerImageNames()];
  // The prefix is removed before the comparison because `files` holds names below assets/. All
  // gaps are collected first, so one run reports every missing drawing.
  const missing = wanted.filter((path) => !files.has(path.replace(/^assets\//, '')));
  if (missing.length > 0) throw new Error(`no drawing for ${missing.join(', ')}`);
  return list;
}

/**
 * The list is built and checked before any directory is made or file written, so a duplicate or
 * missing picture leaves the earlier output untouched. Pictures are then handled strictly one
 * after another, because they share a single page with its viewport and content.
 */
async function main(): Promise<void> {
  const list = pictures();
  mkdirSync(ART, { recursive: true });
  mkdirSync(join(OUT, 'assets'), { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // The launch stands outside the try, as there is nothing to close if it fails. From here on,
  // finally ends the browser process even when a rendering throws.
  try {
    const page = await browser.newPage();
    for (const p of list) {
      // "bg_splash.jpg" gets its source in "bg_splash.svg". Names that differ only in their
      // extension share one source file, so they must carry the same drawing, as the two logo
      // entries do.
      const source = p.file.replace(/\.(png|jpg|svg)$/, '.svg');
      writeFileSync(join(ART, source), p.svg);
      const target = join(OUT, 'assets', p.file);
      // A picture wanted as SVG needs no browser; its text is the finished file.
      if (p.file.endsWith('.svg')) {
        writeFileSync(target, p.svg);
        continue;
      }
      const jpeg = p.file.endsWith('.jpg');
      // A screenshot covers the viewport by default, so this step gives the file its size. It has
      // to come before the shot for every picture, since the page still has the size of the
      // previous one.
      await page.setViewportSize({ width: p.width, height: p.height });
      // Each style rule keeps the drawing at the exact corner: a body has a margin by default, an
      // inline svg leaves room for a text baseline, and scroll bars would cover part of the
      // picture.
      await page.setContent(
        `<!doctype html><html><style>svg{display:block}</style><body style="margin:0;background:transparent;overflow:hidden">${p.svg}</body></html>`,
      );
      // omitBackground takes away the browser's white page so that PNG files keep their
      // transparency. JPEG cannot store it, and `quality` in turn applies only to JPEG.
      const shot = await page.screenshot(
        jpeg ? { type: 'jpeg', quality: 82 } : { type: 'png', omitBackground: true },
      );
      writeFileSync(target, shot);
    }
  } finally {
    await browser.close();
  }
  console.log(`drew ${list.length} pictures into public/assets (sources in art/)`);
}

// Awaited at the top level, so a failure in any step ends the process with an error instead of
// passing unseen.
await main();
