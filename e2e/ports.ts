// Loopback ports of the browser-test run (apart from the dev run's 8787 and 5173). E2E_PORT_BASE
// moves them, so that two runs on one machine (each with its own E2E_OUT suffix) do not collide.
const base = Number.parseInt(process.env.E2E_PORT_BASE ?? '', 10);
export const E2E_SERVICE_PORT = Number.isInteger(base) && base > 0 ? base : 18787;
export const E2E_STATIC_PORT = E2E_SERVICE_PORT + 1;
export const E2E_SERVICE_ORIGIN = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
/** Suffix of the build folders of this run (dist-e2e…, dist-testbed…). */
export const E2E_OUT = (process.env.E2E_OUT ?? '').replace(/[^A-Za-z0-9_-]/g, '');
