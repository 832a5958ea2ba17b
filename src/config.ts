// Build settings, fixed when the app is built (Vite `VITE_…` variables). The committed defaults
// point at the local tracking service on loopback; a real host, addend, map key or demo account
// is supplied at build time (for example in an untracked .env.production.local) and never committed.

// Outside Vite (plain Node scripts such as the benchmark) there is no import.meta.env: the defaults apply.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a service address: https anywhere, plain http only for a loopback host.
 * Returns the address without a trailing slash; throws on anything else.
 */
export function checkServiceOrigin(value: string, name = 'address'): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`build setting ${name}: "${value}" is not an absolute URL`);
  }
  if (url.protocol === 'https:') return value.replace(/\/+$/, '');
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return value.replace(/\/+$/, '');
  throw new Error(`build setting ${name}: plain http is accepted only for a loopback host, got "${value}"`);
}

/** A whole decimal number, or the build stops with the setting's name. */
export function checkWholeNumber(value: string, name: string): number {
  if (!/^-?\d+$/.test(value.trim())) throw new Error(`build setting ${name}: "${value}" is not a whole number`);
  return Number.parseInt(value, 10);
}

/** Scheme and host (and port) of the tracking service, e.g. "https://api.example.com". */
export const API_ORIGIN = checkServiceOrigin(setting('VITE_API_ORIGIN', 'http://127.0.0.1:8787'), 'VITE_API_ORIGIN');

/** The fixed addend of the payload scrambler, shared with the service. */
export const API_ADDEND = checkWholeNumber(setting('VITE_API_ADDEND', '113'), 'VITE_API_ADDEND');

/** API key of the service's own map tile server (48 hexadecimal characters). */
export const MAP_KEY = setting('VITE_MAP_KEY', '000000000000000000000000000000000000000000000000');

/**
 * Checks a tile server's origin like a service address; the public one begins with the subdomain
 * placeholder "{s}." and is checked with a subdomain in its place, so "http://{s}.localhost:…"
 * counts as loopback.
 */
export function checkTileOrigin(value: string, name: string): string {
  const probe = value.replace('{s}.', 'mt0.');
  let url: URL;
  try {
    url = new URL(probe);
  } catch {
    throw new Error(`build setting ${name}: "${value}" is not an absolute URL`);
  }
  const loopback = LOOPBACK.has(url.hostname) || url.hostname === 'localhost' || url.hostname.endsWith('.localhost');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`build setting ${name}: plain http is accepted only for a loopback host, got "${value}"`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') throw new Error(`build setting ${name}: "${value}" must be an origin only`);
  return value.replace(/\/+$/, '');
}

/** The service's own map tile server ("/tm/{z}/{x}/{y}@2x.png?apikey=" follows it). */
export const TILE_ORIGIN = checkTileOrigin(setting('VITE_TILE_ORIGIN', 'http://127.0.0.1:8787'), 'VITE_TILE_ORIGIN');

/** The public tile service, its host beginning with "{s}." ("/vt/lyrs=…" follows it). */
export const PUBLIC_TILE_ORIGIN = checkTileOrigin(setting('VITE_PUBLIC_TILE_ORIGIN', 'http://{s}.localhost:8787'), 'VITE_PUBLIC_TILE_ORIGIN');

/** The built-in demo account. */
export const DEMO_USERNAME = setting('VITE_DEMO_USERNAME', 'demo');
export const DEMO_PASSWORD = setting('VITE_DEMO_PASSWORD', 'demo123');

/** Store pages and the support chat link. */
export const APPLE_STORE_URL = setting('VITE_APPLE_STORE_URL', 'http://127.0.0.1:8787/store/ios');
export const GOOGLE_STORE_URL = setting('VITE_GOOGLE_STORE_URL', 'http://127.0.0.1:8787/store/android');
export const ZALO_OFFICIAL_URL = setting('VITE_ZALO_OFFICIAL_URL', 'http://127.0.0.1:8787/chat');

/** Base address of the web portal (report, billing and notification pages), ending in "/". */
export const PORTAL_BASE = checkServiceOrigin(setting('VITE_PORTAL_BASE', 'http://127.0.0.1:8787/portal/'), 'VITE_PORTAL_BASE') + '/';

/**
 * Push messages in a browser through the local service's event stream instead of a push service
 * (on in `npm run dev` and the browser tests; off in every other build).
 */
export const PUSH_DEV_CHANNEL = setting('VITE_PUSH_DEV_CHANNEL', '') === '1';

/** Scheme and host of the web map search page ("/maps/search/?api=1&query=<lat>,<lon>" follows it). */
export const MAP_SEARCH_ORIGIN = checkServiceOrigin(setting('VITE_MAP_SEARCH_ORIGIN', 'http://127.0.0.1:8787'), 'VITE_MAP_SEARCH_ORIGIN');
