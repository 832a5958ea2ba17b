// The processes of `npm run dev`. Each command runs in the run's own process group, so that a
// signal to the whole group (a terminal's Ctrl-C, or `kill -KILL -- -PGID`) reaches every process
// of the run at once, SIGKILL included. Stopping walks the process tree below the commands instead:
// it signals every process found there and waits until none of them is left. A command started
// through npx (or tsx) runs as a grandchild, and the launcher may die of the signal without passing
// it on, which leaves the grandchild adopted by another parent: the tree is therefore noted while
// the run goes on, and each process noted stays watched until it is gone.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

/** How long the processes have to end after SIGTERM before they get SIGKILL. */
export const STOP_GRACE_MS = 5000;
/** How long to wait after SIGKILL. */
const KILL_WAIT_MS = 2000;
/** How often the tree below the commands is noted while they run. */
const WATCH_MS = 2000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const HAS_PROC = existsSync('/proc/self/stat');

/**
 * Every process of the system as pid -> `{ ppid, start, zombie }`, where `start` tells a process
 * from a later one that got the same pid. From /proc on Linux, from `ps` elsewhere.
 */
export function processTable() {
  const table = new Map();
  if (HAS_PROC) {
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      let stat;
      try {
        stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      } catch {
        continue; // Ended meanwhile.
      }
      // The command name (in parentheses) may hold spaces; the fields after it do not. A process
      // whose main thread has ended while others still end shows as a zombie with more than one
      // thread, and holds its files (its ports) until the last one is gone.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const zombie = (fields[0] === 'Z' || fields[0] === 'X') && Number(fields[17]) <= 1;
      table.set(Number(name), { ppid: Number(fields[1]), start: fields[19], zombie });
    }
    return table;
  }
  let text = '';
  try {
    text = execFileSync('ps', ['-A', '-o', 'pid=', '-o', 'ppid=', '-o', 'stat=', '-o', 'lstart='], { encoding: 'utf8' });
  } catch {
    return table;
  }
  for (const line of text.split('\n')) {
    const m = /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(.*?)\s*$/.exec(line);
    if (m) table.set(Number(m[1]), { ppid: Number(m[2]), start: m[4], zombie: m[3].startsWith('Z') });
  }
  return table;
}

/** Whether the process noted as `pid` with `start` still runs (a zombie has ended). */
const running = (table, pid, start) => {
  const p = table.get(pid);
  return p !== undefined && !p.zombie && (start === undefined || p.start === start);
};

function signal(pid, sig) {
  try {
    process.kill(pid, sig);
  } catch {
    // Gone already.
  }
}

/**
 * The processes of some commands: `note()` adds the running `roots` and every process below them
 * or below one noted before, and forgets the ones that have ended; `left` is what is still running.
 */
function processTree(roots) {
  /** pid -> start of every process noted and not yet seen gone. */
  const noted = new Map();
  return {
    get left() {
      return [...noted.keys()];
    },
    /** Notes the tree as it is now; returns the pids noted for the first time. */
    note() {
      const table = processTable();
      for (const [pid, start] of noted) if (!running(table, pid, start)) noted.delete(pid);
      const added = [];
      const add = (pid) => {
        if (noted.has(pid) || !running(table, pid)) return;
        noted.set(pid, table.get(pid).start);
        added.push(pid);
      };
      for (const pid of roots()) add(pid);
      const children = new Map();
      for (const [pid, p] of table) {
        if (p.zombie) continue;
        const list = children.get(p.ppid);
        if (list) list.push(pid);
        else children.set(p.ppid, [pid]);
      }
      const queue = [...noted.keys()];
      while (queue.length > 0) {
        for (const child of children.get(queue.shift()) ?? []) {
          if (noted.has(child)) continue;
          add(child);
          queue.push(child);
        }
      }
      return added;
    },
  };
}

/** SIGTERM to every process of `tree`, SIGKILL after `graceMs`; resolves once none is left. */
async function stopTree(tree, graceMs) {
  tree.note();
  for (const pid of tree.left) signal(pid, 'SIGTERM');
  let deadline = Date.now() + graceMs;
  let sig = 'SIGTERM';
  for (;;) {
    // A process started while the others stop gets the same signal.
    for (const pid of tree.note()) signal(pid, sig);
    if (tree.left.length === 0) return;
    if (Date.now() >= deadline) {
      if (sig === 'SIGKILL') return;
      sig = 'SIGKILL';
      for (const pid of tree.left) signal(pid, sig);
      deadline = Date.now() + KILL_WAIT_MS;
    }
    await sleep(50);
  }
}

/**
 * Starts each `{command, args, env}` in this process's group, its output on this terminal.
 * `stop()` ends every process they started and resolves once they are all gone; a second call
 * returns the same promise. `stopNow()` only signals them, for when this process cannot wait
 * (its exit).
 */
export function startProcesses(commands, { graceMs = STOP_GRACE_MS } = {}) {
  const children = commands.map(({ command, args, env }) => spawn(command, args, { stdio: 'inherit', env }));
  const exited = new Set();
  for (const c of children) c.once('exit', () => exited.add(c));
  const tree = processTree(() => children.filter((c) => !exited.has(c) && c.pid !== undefined).map((c) => c.pid));
  tree.note();
  const watch = setInterval(() => tree.note(), WATCH_MS);
  watch.unref();
  let stopping = null;
  let stopped = false;
  return {
    children,
    stop() {
      clearInterval(watch);
      stopping ??= stopTree(tree, graceMs).then(() => {
        stopped = true;
      });
      return stopping;
    },
    stopNow() {
      if (stopped) return;
      tree.note();
      for (const pid of tree.left) signal(pid, 'SIGTERM');
    },
  };
}

/** Signals that end a run: the terminal's Ctrl-C, Ctrl-\ and hang-up, and `kill`. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'];

/**
 * Calls `onStop` once when this process is asked to end: one of `STOP_SIGNALS`, or its parent
 * going away. `npm run dev` runs this script under `sh -c`, which dies of npm's forwarded signal
 * without passing it on, and a killed npm passes nothing at all: the script then finds itself
 * adopted by another process.
 */
export function onRunEnd(onStop, { pollMs = 500 } = {}) {
  const parent = process.ppid;
  let done = false;
  const end = (reason) => {
    if (done) return;
    done = true;
    clearInterval(watch);
    onStop(reason);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => end(signal));
  const watch = setInterval(() => {
    if (process.ppid !== parent) end('parent gone');
  }, pollMs);
  watch.unref();
}
