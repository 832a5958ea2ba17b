// The app in a browser against the local tracking service: starts both and keeps them running.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// A fresh clone installs its packages first.
if (!existsSync('node_modules')) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The service's control endpoints are on, so a developer can send a push message with
// POST /__control/push; the app takes push messages from the service's event stream.
const procs = [
  spawn('npx', ['tsx', 'local_service/main.ts', '--port', '8787', '--control'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_PUSH_DEV_CHANNEL: '1' },
  }),
];
console.log('\nRavolin Tracking: open http://127.0.0.1:5173 (local service on http://127.0.0.1:8787)\n');
const stop = () => {
  for (const p of procs) p.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const p of procs) p.on('exit', (code) => { if (code) { console.error('a process ended with', code); stop(); } });
