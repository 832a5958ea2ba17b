// The processes of `npm run dev`: each command runs in a process group of its own, and stopping
// signals the whole group and waits until no process of it is left. A command started through
// npx (or tsx) runs as a grandchild: signalling the direct child alone would leave it running,
// still holding its port.
import { spawn } from 'node:child_process';

/** How long a group has to end after SIGTERM before it gets SIGKILL. */
export const STOP_GRACE_MS = 5000;
/** How long to wait after SIGKILL (a process reparented to an init that never reaps it stays a zombie). */
const KILL_WAIT_MS = 2000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether any process of the group `pgid` is left. */
export function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // The group is gone already.
  }
}

async function waitGone(pgid, ms) {
  const deadline = Date.now() + ms;
  while (groupAlive(pgid)) {
    if (Date.now() >= deadline) return false;
    await sleep(50);
  }
  return true;
}

/** SIGTERM to the group, SIGKILL after `graceMs`; resolves once the group is gone. */
export async function stopGroup(pgid, graceMs = STOP_GRACE_MS) {
  signalGroup(pgid, 'SIGTERM');
  if (await waitGone(pgid, graceMs)) return;
  signalGroup(pgid, 'SIGKILL');
  await waitGone(pgid, KILL_WAIT_MS);
}

/**
 * Starts each `{command, args, env}` as the leader of a new process group, its output on this
 * terminal. `stop()` ends every group and resolves once they are all gone; a second call returns
 * the same promise. `stopNow()` only signals them, for when this process cannot wait (its exit).
 */
export function startGroups(commands, { graceMs = STOP_GRACE_MS } = {}) {
  const children = commands.map(({ command, args, env }) => spawn(command, args, { stdio: 'inherit', env, detached: true }));
  const pgids = () => children.map((c) => c.pid).filter((pid) => pid !== undefined);
  let stopping = null;
  let stopped = false;
  return {
    children,
    stop() {
      stopping ??= Promise.all(pgids().map((pgid) => stopGroup(pgid, graceMs))).then(() => {
        stopped = true;
      });
      return stopping;
    },
    stopNow() {
      // Once the groups are gone their numbers may belong to other processes.
      if (stopped) return;
      for (const pgid of pgids()) signalGroup(pgid, 'SIGTERM');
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
