// Runs the local tracking service until it is stopped:
//   tsx local_service/main.ts --port 8787 [--fleet N] [--seed S] [--addend K] [--host H] [--control]
import { startLocalService } from './server';

function parseArgs(argv: string[]) {
  const opts: { port: number; fleetSize?: number; seed?: number; addend?: number; host?: string; control: boolean } = { port: 8787, control: false };
  // Both a bad value and an unknown argument end the process with exit code 2, before any service
  // is started.
  const number = (name: string, v: string | undefined) => {
    const n = Number(v);
    if (v === undefined || !Number.isInteger(n) || n < 0) {
      console.error(`${name} needs a whole number, got ${v ?? 'nothing'}`);
      process.exit(2);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // The increment consumes the option's value, so the loop does not meet it again as an argument
    // of its own.
    if (a === '--port') opts.port = number(a, argv[++i]);
    else if (a === '--fleet') opts.fleetSize = number(a, argv[++i]);
    else if (a === '--seed') opts.seed = number(a, argv[++i]);
    else if (a === '--addend') opts.addend = number(a, argv[++i]);
    else if (a === '--host') opts.host = argv[++i];
    else if (a === '--control') opts.control = true;
    else {
      console.error(`unknown argument ${a}`);
      process.exit(2);
    }
  }
  return opts;
}

const service = await startLocalService(parseArgs(process.argv.slice(2)));
console.log(`local tracking service on ${service.url}`);
/**
 * The exit waits until closing has settled, and finally runs it whether closing succeeded or
 * failed. Both signals share this path and end with code 0.
 */
const stop = () => {
  service.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
