// Prints the gzip size of the JavaScript the app loads at start (the entry chunk and what it
// imports statically) and the Ionic components in it, and fails when it passes the budget or holds
// a component that no start page draws.
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 200;
// The Ionic components of the start: the shell (ion-app, ion-nav, and the overlay outlet's
// ion-button and ion-spinner), the splash (ion-content) and the login (ion-content, ion-input,
// ion-toggle, ion-spinner), with what those draw inside them (ion-icon in the input and the toggle,
// ion-ripple-effect in the button). Every other component comes in with the pages that use it.
const START_COMPONENTS = new Set(['ion-app', 'ion-nav', 'ion-button', 'ion-spinner', 'ion-content', 'ion-input', 'ion-toggle', 'ion-icon', 'ion-ripple-effect']);
const COMPONENT = /\[\d+,\s*(["'`])(ion-[a-z0-9-]+)\1\s*(?=\]|,\s*(?:\{|void\s+0\b|undefined\b|null\b))/g;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/** The files `entries` load and what they import statically, with their gzip sizes; `skip` is left out. */
function closure(entries, skip = new Set()) {
  const seen = new Set();
  const components = new Set();
  const queue = [...entries];
  let total = 0;
  while (queue.length) {
    const rel = queue.shift();
    if (seen.has(rel) || skip.has(rel)) continue;
    seen.add(rel);
    const file = join(dist, rel);
    if (!existsSync(file)) continue;
    const code = readFileSync(file);
    total += gzipSync(code, { level: 9 }).length;
    // A web component is declared with its flags and its tag, then its members when it has any,
    // then its listeners: `[33,"ion-tab",{...`, `[289,"ion-avatar"]`, `[289,"ion-reorder",void 0,[[...`.
    for (const m of code.toString('utf8').matchAll(COMPONENT)) components.add(m[2]);
    const dir = rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/') + 1) : '';
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
    for (const m of code.toString('utf8').matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["'](\.\/?[^"']+\.js)["']/g)) {
      queue.push(join(dir, m[1]).replace(/^\.\//, ''));
    }
  }
  return { seen, total, components };
}

const entries = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const start = closure(entries);
const seen = start.seen;
const total = start.total;

// The monitoring screen's chunk (the map, Leaflet and the clustering), beyond what the start loaded,
// and the clustering worker, which the map starts on its own.
const staticDir = join(dist, 'static');
const chunks = existsSync(staticDir) ? readdirSync(staticDir) : [];
const mapChunk = chunks.find((f) => /^monitor_screen-[\w-]+\.js$/.test(f));
if (mapChunk) {
  const map = closure([`static/${mapChunk}`], seen);
  const worker = chunks.filter((f) => /^cluster_worker-[\w-]+\.js$/.test(f)).map((f) => gzipSync(readFileSync(join(staticDir, f)), { level: 9 }).length);
  const workerText = worker.length ? `, clustering worker ${(worker[0] / 1024).toFixed(1)} KiB gzip` : '';
  console.log(`map chunk: ${map.seen.size} file(s), ${(map.total / 1024).toFixed(1)} KiB gzip, loaded while the splash shows${workerText}`);
}
// The map must stay out of the start: it comes in the monitoring screen's own chunk.
const mapInStart = !mapChunk || seen.has(`static/${mapChunk}`);
if (mapInStart) console.log('the monitoring screen (with the map) is not in a chunk of its own');
const kib = total / 1024;
console.log(`initial JavaScript: ${seen.size} file(s), ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`);
const found = [...start.components].sort();
const stray = found.filter((c) => !START_COMPONENTS.has(c));
console.log(`Ionic components at start: ${found.length ? found.join(', ') : 'none'}`);
if (stray.length) console.log(`not drawn by the shell, the splash or the login, so they belong in the chunks of their pages: ${stray.join(', ')}`);
process.exit(kib > BUDGET_KIB || mapInStart || stray.length ? 1 : 0);
