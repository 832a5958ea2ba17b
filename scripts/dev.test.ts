// Stopping `npm run dev`: the app's dev server and the local service, each started through npx,
// are gone with every process they started and their ports are free again, whatever signal ends
// the run, a SIGKILL to the run's whole process group included.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startProcesses } from './dev_processes.mjs';

/** Where /proc lists the processes (Linux); elsewhere the process tree cannot be read. */
const HAS_PROC = existsSync('/proc/self/stat');

/**
 * Whether `pid` runs. A zombie, ended but not yet reaped by its new parent, counts as gone once
 * its last thread has ended (a main thread ends first and shows as a zombie while the others, which
 * share its files and so its ports, still end).
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  if (!HAS_PROC) return true;
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /, '').split(' ');
    return fields[0] !== 'Z' || Number(fields[17]) > 1;
  } catch {
    return false;
  }
};

/** Every process below `root`, from /proc. */
function descendants(root: number): number[] {
  // One snapshot of child-to-parent numbers is taken first and then walked breadth first. The root
  // itself is not in the result, nor is a process that has already been handed to a parent outside
  // the tree.
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // With the name cut off, the state is field 0 and the parent field 1: "S 41 ..." gives 41.
      parent.set(Number(name), Number(stat.replace(/^.*\) /, '').split(' ')[1]));
    } catch {
      // Ended meanwhile.
    }
  }
  const found: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    const p = queue.shift()!;
    for (const [child, ppid] of parent) if (ppid === p) (found.push(child), queue.push(child));
  }
  return found;
}

/**
 * The check runs before the clock is read, so it runs at least once. A check that throws ends the
 * wait at once, so callers turn expected errors into false.
 */
async function until(check: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Port 0 lets the system choose. The number is read while the server still listens, and the
 * promise resolves only after it has closed, so the caller's process can bind the port.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether a server may listen on `port` again. */
const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    // Success is reported only after the close, so the probe itself no longer holds the port.
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/**
 * A 404 counts as an answer too; a refused connection gives false, so that until() asks again.
 */
const answers = async (url: string, init?: RequestInit) => {
  try {
    return (await fetch(url, init)).status < 500;
  } catch {
    return false;
  }
};

const started: ChildProcess[] = [];
const pidsToClean: number[] = [];
const kill = (target: number) => {
  try {
    process.kill(target, 'SIGKILL');
  } catch {
    // Gone, or (for a group) not a group leader.
  }
};
afterEach(() => {
  // A failed case leaves nothing behind for the next one.
  for (const pid of pidsToClean.splice(0)) if (alive(pid)) kill(pid);
  for (const p of started.splice(0)) if (p.pid) (kill(-p.pid), kill(p.pid));
});

describe('the processes of the dev run', () => {
  // A stand-in for npx: starts the command as its own child and dies of SIGTERM without passing it on.
  const dir = mkdtempSync(join(tmpdir(), 'dev-groups-'));
  const launcher = join(dir, 'launcher.mjs');
  // The first argument names the file that receives the child's number; a second argument of 1
  // makes the child ignore SIGTERM. The timers keep both processes running until they are
  // signalled.
  writeFileSync(
    launcher,
    `import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
const [pidFile, ignoreTerm] = process.argv.slice(2);
const child = spawn(process.execPath, ['-e', (ignoreTerm === '1' ? "process.on('SIGTERM', () => {});" : '') + 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
writeFileSync(pidFile, String(child.pid));
setInterval(() => {}, 1000);
`,
  );

  it.each([
    ['ends on SIGTERM', '0'],
    ['ignores SIGTERM, so it gets SIGKILL after the grace time', '1'],
  ])('stop() ends the command that the launcher started, and waits for it: a command that %s', async (_name, ignoreTerm) => {
    const pidFile = join(dir, `pid-${ignoreTerm}`);
    const run = startProcesses([{ command: process.execPath, args: [launcher, pidFile, ignoreTerm] }], { graceMs: 400 });
    started.push(...run.children);
    await until(() => {
      try {
        return Number(readFileSync(pidFile, 'utf8')) > 0;
      } catch {
        return false;
      }
    }, 10_000, 'the launched command');
    const grandchild = Number(readFileSync(pidFile, 'utf8'));
    pidsToClean.push(grandchild);
    expect(alive(grandchild)).toBe(true);
    await run.stop();
    expect([alive(run.children[0].pid!), alive(grandchild)]).toEqual([false, false]);
  });
});

describe.skipIf(!HAS_PROC)('npm run dev', () => {
  // Each signal goes to the first process alone, or to its whole process group, as a terminal's
  // Ctrl-C or `kill -- -PGID` sends it.
  const cases: [string, 'npm' | 'node', NodeJS.Signals, 'process' | 'group'][] = [
    ['npm run dev, SIGTERM', 'npm', 'SIGTERM', 'process'],
    ['npm run dev, SIGINT', 'npm', 'SIGINT', 'process'],
    ['npm run dev, SIGKILL (npm goes without a word)', 'npm', 'SIGKILL', 'process'],
    ['node scripts/dev.mjs, SIGHUP', 'node', 'SIGHUP', 'process'],
    ['node scripts/dev.mjs, SIGQUIT', 'node', 'SIGQUIT', 'process'],
    ['npm run dev, SIGINT to its process group (Ctrl-C)', 'npm', 'SIGINT', 'group'],
    ['npm run dev, SIGKILL to its process group (nothing gets a word)', 'npm', 'SIGKILL', 'group'],
  ];
  it.each(cases)('%s: stops the app and the local service with all they started, and frees both ports', async (_name, how, signal, to) => {
    const [appPort, servicePort] = [await freePort(), await freePort()];
    const env = { ...process.env, DEV_APP_PORT: String(appPort), DEV_SERVICE_PORT: String(servicePort) };
    const [command, args] = how === 'npm' ? ['npm', ['run', '--silent', 'dev']] : [process.execPath, ['scripts/dev.mjs']];
    const dev = spawn(command, args, { env, stdio: 'ignore', detached: true });
    started.push(dev);
    await until(() => answers(`http://127.0.0.1:${appPort}/`), 60_000, 'the app');
    await until(() => answers(`http://127.0.0.1:${servicePort}/__control/log`), 30_000, 'the local service');
    const tree = descendants(dev.pid!);
    pidsToClean.push(...tree);
    expect(tree.length).toBeGreaterThanOrEqual(4);

    const exited = new Promise((resolve) => dev.once('exit', resolve));
    if (to === 'group') process.kill(-dev.pid!, signal);
    else dev.kill(signal);
    await exited;
    await until(() => tree.every((pid) => !alive(pid)), 15_000, `every process of the run to end (left: ${tree.filter(alive).join(', ')})`);
    expect([await portFree(appPort), await portFree(servicePort)]).toEqual([true, true]);
  }, 120_000);
});
