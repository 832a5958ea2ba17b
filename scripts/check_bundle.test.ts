// The start-bundle check against small built apps: the Ionic components it finds in what loads at
// start (the entry and its static imports, not the lazy chunks), the budget, and its exit code.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Runs the real script in a child Node process on a small built app written to a temporary
 * directory, then judges it by exit code and printed lines. The JavaScript written there is only
 * read as text and never executed, so the helpers need to produce only the declaration and import
 * forms that the script's patterns look for. `run` records each directory in `dirs`, and the hook
 * after each test deletes them.
 */
const script = fileURLToPath(new URL('./check-bundle.mjs', import.meta.url));
const dirs: string[] = [];

/** How a built web component declares itself: flags, tag, members. */
const component = (tag: string) => `var c_${tag.replace(/-/g, '_')}=P(class extends H{},[33,\`${tag}\`,{color:[513]}]);\n`;
/** One without members: flags and tag alone, or with its listeners after an empty member slot. */
const bare = (tag: string) => `var b_${tag.replace(/-/g, '_')}=P(class extends H{},[289,\`${tag}\`]);\n`;
/**
 * The script accepts a tag followed by a closing bracket, an object or an empty slot such as `void
 * 0`; the three helpers give one form each. This one also uses double quotes where the others use
 * backticks.
 */
const listening = (tag: string) => `var l_${tag.replace(/-/g, '_')}=P(class extends H{},[289,"${tag}",void 0,[[2,\`click\`,\`onClick\`]]]);\n`;

interface App {
  entry: string;
  /** Files the entry imports statically, and one it only imports on demand. */
  imported?: string;
  lazy?: string;
}

function run(app: App): { code: number | null; out: string } {
  const dist = mkdtempSync(join(tmpdir(), 'check-bundle-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'static'));
  writeFileSync(join(dist, 'index.html'), '<script type="module" crossorigin src="./static/index-a.js"></script>');
  // Both imports stand ahead of the entry's code on lines of their own, since the script finds a
  // static import only at the start of the text or after a semicolon, newline or closing brace.
  // The parenthesis after the second `import` keeps it from matching.
  const imports = (app.imported !== undefined ? 'import "./shared-b.js";\n' : '') + (app.lazy !== undefined ? 'const page=()=>import("./page-c.js");\n' : '');
  writeFileSync(join(dist, 'static', 'index-a.js'), imports + app.entry);
  if (app.imported !== undefined) writeFileSync(join(dist, 'static', 'shared-b.js'), app.imported);
  if (app.lazy !== undefined) writeFileSync(join(dist, 'static', 'page-c.js'), app.lazy);
  // Without a chunk of this name the script exits with 1 whatever the entry holds. Nothing imports
  // it, so it stays out of the start.
  writeFileSync(join(dist, 'static', 'monitor_screen-d.js'), 'export const map=1;');
  const r = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout + r.stderr };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a later test does not remove the
  // same directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the start-bundle check', () => {
  // A separate copy of the script's allowed set: dropping a name there makes the first case fail,
  // while adding one goes unnoticed here.
  const start = ['ion-app', 'ion-nav', 'ion-content', 'ion-input', 'ion-toggle', 'ion-spinner', 'ion-button', 'ion-icon', 'ion-ripple-effect'];
  // `stray` is the list as printed, sorted by name across files: tab-bar and back-button, in that
  // order in the imported file, come out as 'ion-back-button, ion-tab-bar'.
  it.each([
    { name: 'the start components alone pass', app: { entry: start.map(component).join('') }, code: 0, stray: null },
    { name: 'a later page’s component in the entry fails', app: { entry: component('ion-app') + component('ion-datetime') }, code: 1, stray: 'ion-datetime' },
    {
      name: 'one in a file the entry imports statically fails',
      app: { entry: component('ion-app'), imported: component('ion-tab-bar') + component('ion-back-button') },
      code: 1,
      stray: 'ion-back-button, ion-tab-bar',
    },
    { name: 'one in a lazy page’s chunk passes', app: { entry: component('ion-app'), lazy: component('ion-menu') }, code: 0, stray: null },
    {
      name: 'components without members in the entry or a file it imports fail',
      app: { entry: component('ion-app') + bare('ion-avatar') + listening('ion-reorder'), imported: bare('ion-item-group') + bare('ion-card-content') },
      code: 1,
      stray: 'ion-avatar, ion-card-content, ion-item-group, ion-reorder',
    },
    { name: 'start components without members pass', app: { entry: bare('ion-app') + listening('ion-nav') + component('ion-content') }, code: 0, stray: null },
  ])('$name', ({ app, code, stray }) => {
    const r = run(app);
    expect(r.code).toBe(code);
    const listed = /Ionic components at start: (.*)/.exec(r.out)?.[1] ?? '';
    expect(listed).not.toContain('ion-menu');
    // Shows that the pattern found something at all; a script that recognised no component would
    // print 'none' and still pass the cases with no stray.
    expect(listed.split(', ')).toContain('ion-app');
    if (stray === null) expect(r.out).not.toContain('belong in the chunks of their pages');
    else expect(r.out).toContain(`belong in the chunks of their pages: ${stray}`);
  });

  it('fails over 200 KiB gzip at start and passes under it', () => {
    // Random bytes written as base64 gzip back to about their own size.
    const filler = (kib: number) => `const x="${randomBytes(kib * 1024).toString('base64')}";\n`;
    // 190 KiB of random bytes become about 253 KiB of base64, which gzip brings back to a little
    // over 190, just inside the budget.
    const under = run({ entry: component('ion-app') + filler(190) });
    expect(under.out).toMatch(/initial JavaScript: 1 file\(s\), 19\d\.\d KiB gzip \(budget 200 KiB\)/);
    expect(under.code).toBe(0);
    // Neither file passes the budget alone; only the sum, about 210 KiB, does, so this also proves
    // that static imports are counted.
    const over = run({ entry: component('ion-app') + filler(150), imported: filler(60) });
    expect(over.out).toMatch(/initial JavaScript: 2 file\(s\), 2\d\d\.\d KiB gzip \(budget 200 KiB\)/);
    expect(over.code).toBe(1);
  });
});
