// Prints the gzip size of the JavaScript the app loads at start (the entry chunk and what it
// imports statically), and fails when it passes the budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 350;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const seen = new Set();
const queue = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
while (queue.length) {
  const rel = queue.shift();
  if (seen.has(rel)) continue;
  seen.add(rel);
  const file = join(dist, rel);
  if (!existsSync(file)) continue;
  const code = readFileSync(file);
  total += gzipSync(code, { level: 9 }).length;
  const dir = rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/') + 1) : '';
  // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
  for (const m of code.toString('utf8').matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["'](\.\/?[^"']+\.js)["']/g)) {
    queue.push(join(dir, m[1]).replace(/^\.\//, ''));
  }
}
const kib = total / 1024;
console.log(`initial JavaScript: ${seen.size} file(s), ${kib.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`);
process.exit(kib > BUDGET_KIB ? 1 : 0);
