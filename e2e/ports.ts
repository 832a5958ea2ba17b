// Fixed loopback ports of the browser-test run (apart from the dev run's 8787 and 5173).
export const E2E_SERVICE_PORT = 18787;
export const E2E_STATIC_PORT = 18788;
export const E2E_SERVICE_ORIGIN = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
