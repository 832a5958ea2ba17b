// The app in a browser against the local tracking service: starts both and keeps them running
// until the run ends (Ctrl-C, a kill signal, or the terminal or npm going away), then stops both
// and waits for them, so that the next start finds its ports free. Both run in the run's own
// process group, so that a SIGKILL to the group, which leaves this script no time to stop them,
// ends them as well.
//
// DEV_APP_PORT and DEV_SERVICE_PORT move the app (default 5173) and the local service (8787) to
// other ports; with another service port the app is built to speak to it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { onRunEnd, startProcesses } from './dev_processes.mjs';

function port(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} needs a port number, got ${text}`);
    process.exit(2);
  }
  return n;
}
const appPort = port('DEV_APP_PORT', 5173);
const servicePort = port('DEV_SERVICE_PORT', 8787);

// A fresh clone installs its packages first.
if (!existsSync('node_modules')) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const service = `http://127.0.0.1:${servicePort}`;
// The app's defaults name the service on 8787; another port names it in the build settings.
const serviceSettings =
  servicePort === 8787
    ? {}
    : {
        VITE_API_ORIGIN: service,
        VITE_PORTAL_BASE: `${service}/portal/`,
        VITE_APPLE_STORE_URL: `${service}/store/ios`,
        VITE_GOOGLE_STORE_URL: `${service}/store/android`,
        VITE_ZALO_OFFICIAL_URL: `${service}/chat`,
        VITE_MAP_SEARCH_ORIGIN: service,
        VITE_TILE_ORIGIN: service,
        VITE_PUBLIC_TILE_ORIGIN: `http://{s}.localhost:${servicePort}`,
      };

// The service's control endpoints are on, so a developer can send a push message with
// POST /__control/push; the app takes push messages from the service's event stream.
const run = startProcesses([
  { command: 'npx', args: ['tsx', 'local_service/main.ts', '--port', String(servicePort), '--control'], env: process.env },
  {
    command: 'npx',
    args: ['vite', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
    env: { ...process.env, ...serviceSettings, VITE_PUSH_DEV_CHANNEL: '1' },
  },
]);
console.log(`\nRavolin Tracking: open http://127.0.0.1:${appPort} (local service on ${service})\n`);

let exitCode = 0;
let ending = false;
const stop = () => {
  if (ending) return;
  ending = true;
  run.stop().then(() => process.exit(exitCode));
};
onRunEnd(stop);
// Should this process end some other way, its processes are at least told to stop.
process.on('exit', () => run.stopNow());
for (const p of run.children) {
  p.on('error', (e) => {
    console.error('could not start a process:', e.message);
    if (!ending) exitCode = 1;
    stop();
  });
  p.on('exit', (code) => {
    if (code && !ending) {
      console.error('a process ended with', code);
      exitCode = 1;
      stop();
    }
  });
}
