// Builds the app and the test bed against the test service, then starts the service and a static
// server for both builds. Tests read the addresses with `inject(...)`.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startLocalService } from '../local_service/server';
import { startStaticServer } from './static_server';
import { E2E_OUT, E2E_SERVICE_ORIGIN, E2E_SERVICE_PORT, E2E_STATIC_PORT } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    testbedUrl: string;
    serviceUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // These values have to be in `process.env` before `build` runs, because Vite puts `VITE_`
  // variables into the bundle while building. With `E2E_SKIP_BUILD` set they no longer reach the
  // pages.
  process.env.VITE_API_ORIGIN = E2E_SERVICE_ORIGIN;
  process.env.VITE_PORTAL_BASE = `${E2E_SERVICE_ORIGIN}/portal/`;
  process.env.VITE_APPLE_STORE_URL = `${E2E_SERVICE_ORIGIN}/store/ios`;
  process.env.VITE_GOOGLE_STORE_URL = `${E2E_SERVICE_ORIGIN}/store/android`;
  process.env.VITE_ZALO_OFFICIAL_URL = `${E2E_SERVICE_ORIGIN}/chat`;
  process.env.VITE_MAP_SEARCH_ORIGIN = E2E_SERVICE_ORIGIN;
  process.env.VITE_TILE_ORIGIN = E2E_SERVICE_ORIGIN;
  // The `{s}` stays literal here. The map fills it in per tile, which gives hosts such as
  // `mt0.localhost`.
  process.env.VITE_PUBLIC_TILE_ORIGIN = `http://{s}.localhost:${E2E_SERVICE_PORT}`;
  process.env.VITE_PUSH_DEV_CHANNEL = '1';
  // Skipping reuses the two output folders of an earlier run, so they must already exist and have
  // been built for the same addresses and ports.
  if (!process.env.E2E_SKIP_BUILD) {
    await build({ root, configFile: `${root}/vite.config.ts`, logLevel: 'warn', build: { outDir: `${root}/dist-e2e${E2E_OUT}`, emptyOutDir: true } });
    await build({ root: `${root}/testbed`, configFile: `${root}/vite.testbed.config.ts`, logLevel: 'warn', build: { outDir: `${root}/dist-testbed${E2E_OUT}`, emptyOutDir: true } });
  }
  const service = await startLocalService({ port: E2E_SERVICE_PORT, control: true });
  const statics = await startStaticServer({ '/testbed/': `${root}/dist-testbed${E2E_OUT}`, '/': `${root}/dist-e2e${E2E_OUT}` }, E2E_STATIC_PORT);
  project.provide('appUrl', `${statics.url}/`);
  // The harness appends `#/` and a page name to this address, so it ends with a slash.
  project.provide('testbedUrl', `${statics.url}/testbed/`);
  project.provide('serviceUrl', service.url);
  // Vitest calls the returned function once the run is over; both servers stay up until then.
  return async () => {
    await statics.close();
    await service.close();
  };
}
