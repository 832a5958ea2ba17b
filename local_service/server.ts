// The local tracking service: a real HTTP server on loopback that speaks the service's envelope,
// backed by a seeded demo company, with optional control endpoints through which tests script
// its answers and read what it received. See local_service/README.md.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_ADDEND, scramble, unscramble, UnscrambleError } from './codec';
import { Company, DEFAULT_VERSION } from './company';
import { STATUS, type HandlerResult } from './handlers';
import { OPERATIONS } from './ops';
import { seconds2010 } from './random';
import { handlePortal, PortalState } from './portal';
import { PhotoScripts, servePhoto } from './photo_files';
import { isTileInRange, readTileAddress, tilePng } from './tiles';

export const ENDPOINT_PATH = '/v20191004/api/json/reply/Request/';
const MAX_BODY_BYTES = 20 * 1024 * 1024;
const LOG_LIMIT = 5000;
const SECRET_KEYS = new Set(['Password', 'OldPassword', 'ConfirmPassword']);

export interface LocalServiceOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  fleetSize?: number;
  seed?: number;
  addend?: number;
  /** Enables the /__control endpoints. */
  control?: boolean;
  /** The key of the own tile server ("/tm/…?apikey="); the app's default key unless given. */
  mapKey?: string;
}

/** The log's type of a map tile request (its `path` is the address without the key). */
export const TILE_LOG_TYPE = -2;
/** The app's default tile key. */
export const DEFAULT_MAP_KEY = '0'.repeat(48);

/** A scripted answer for one request type. */
export interface ScriptRule {
  type: number;
  /** the reply's "Status" (with `data` scrambled as "Data", or empty "Data") */
  status?: number;
  /** answer with this HTTP status (with `body`, or a small JSON error) */
  httpStatus?: number;
  /** a raw body to send instead of an envelope ('' for an empty body) */
  body?: string;
  /** wait this long before answering */
  delayMs?: number;
  /** used for this many requests; until reset when left out */
  times?: number;
  /** a reply payload to scramble instead of the operation's own (a text goes as it stands) */
  data?: unknown;
}

export interface LogEntry {
  type: number;
  /** The unscrambled payload, password fields masked; null when it could not be read. */
  payload: Record<string, unknown> | null;
  deviceId: string;
  /** milliseconds since 1970 */
  at: number;
  /** why the request was refused, when it was */
  error?: string;
  /** a portal request (type -1): its path under /portal/ and its query as sent */
  path?: string;
  query?: string;
}

interface ActiveRule {
  rule: ScriptRule;
  left: number;
}

/** A push message of the dev channel: a message in front, a tap on resume, or a tap that launched the app. */
export interface PushEvent {
  kind: 'message' | 'resume' | 'launch';
  message: Record<string, unknown>;
  /** the topic it goes to; "tracking_notification" when left out */
  topic?: string;
}

const PUSH_KINDS = new Set(['message', 'resume', 'launch']);
export const PUSH_TOPIC = 'tracking_notification';

interface PushStream {
  topic: string;
  send(event: PushEvent): void;
}

export class ServiceState {
  company!: Company;
  readonly addend: number;
  photoBase = '/photos/';
  /** Scripted answers of single photo addresses (/__control/photo). */
  readonly photoScripts = new PhotoScripts();
  private rules: ActiveRule[] = [];
  private entries: LogEntry[] = [];
  /** The portal's scripts and sign-in cookies. */
  readonly portal = new PortalState();
  private readonly pushStreams = new Set<PushStream>();
  private pendingLaunches: PushEvent[] = [];

  constructor(
    readonly seed: number,
    readonly fleetSize: number,
    addend: number,
  ) {
    this.addend = addend;
    this.reset();
  }

  /** Reseeds the company (users, sessions, fleet, version) and forgets scripts and the log. */
  reset(): void {
    this.company = new Company({ seed: this.seed, fleetSize: this.fleetSize });
    this.company.currentVersion = DEFAULT_VERSION;
    this.rules = [];
    this.entries = [];
    this.portal.reset();
    this.pendingLaunches = [];
    this.photoScripts.clear();
  }

  /**
   * Adds a scripted answer. The newest rule for a type wins; when its `times` are used up, the
   * type falls back to the rule before it, and finally to the operation itself.
   */
  script(rule: unknown): void {
    this.rules.push({ rule: checkRule(rule), left: (rule as ScriptRule).times ?? Infinity });
  }

  /** Takes the rule that answers a request of this type, if any. */
  takeRule(type: number): ScriptRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const active = this.rules[i];
      if (active.rule.type !== type) continue;
      active.left--;
      if (active.left <= 0) this.rules.splice(i, 1);
      return active.rule;
    }
    return undefined;
  }

  /** The requests received since the last reset, oldest first. */
  get log(): LogEntry[] {
    return this.entries.slice();
  }

  record(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  /**
   * Sends a push message to every open stream of its topic and answers how many it reached. A
   * launch that finds no stream waits for the next stream of its topic.
   */
  push(value: unknown): number {
    const event = checkPush(value);
    const topic = event.topic ?? PUSH_TOPIC;
    const streams = [...this.pushStreams].filter((s) => s.topic === topic);
    if (streams.length === 0 && event.kind === 'launch') this.pendingLaunches.push(event);
    for (const s of streams) s.send(event);
    return streams.length;
  }

  /** How many event streams are open. */
  get pushStreamCount(): number {
    return this.pushStreams.size;
  }

  /** Adds a stream; it first gets the launches that waited for its topic. Returns its remover. */
  openPushStream(stream: PushStream): () => void {
    this.pushStreams.add(stream);
    const waiting = this.pendingLaunches.filter((e) => (e.topic ?? PUSH_TOPIC) === stream.topic);
    this.pendingLaunches = this.pendingLaunches.filter((e) => !waiting.includes(e));
    for (const e of waiting) stream.send(e);
    return () => this.pushStreams.delete(stream);
  }

  /** The current app version that the version check answers. */
  setVersion(version: string): void {
    if (typeof version !== 'string') throw new TypeError('version must be a text');
    this.company.currentVersion = version;
  }
}

function checkRule(value: unknown): ScriptRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('a rule is a JSON object');
  const r = value as Record<string, unknown>;
  const int = (k: string, required = false) => {
    const v = r[k];
    if (v === undefined && !required) return;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${k} must be an integer`);
  };
  int('type', true);
  int('status');
  int('httpStatus');
  int('delayMs');
  int('times');
  if (r.httpStatus !== undefined && ((r.httpStatus as number) < 100 || (r.httpStatus as number) > 599)) throw new TypeError('httpStatus must be 100 to 599');
  if (r.delayMs !== undefined && (r.delayMs as number) < 0) throw new TypeError('delayMs must not be negative');
  if (r.times !== undefined && (r.times as number) < 1) throw new TypeError('times must be at least 1');
  if (r.body !== undefined && typeof r.body !== 'string') throw new TypeError('body must be a text');
  return { ...(r as unknown as ScriptRule) };
}

function checkPush(value: unknown): PushEvent {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('a push is a JSON object');
  const p = value as Record<string, unknown>;
  if (typeof p.kind !== 'string' || !PUSH_KINDS.has(p.kind)) throw new TypeError('kind must be "message", "resume" or "launch"');
  if (typeof p.message !== 'object' || p.message === null || Array.isArray(p.message)) throw new TypeError('message must be a JSON object');
  if (p.topic !== undefined && typeof p.topic !== 'string') throw new TypeError('topic must be a text');
  return { kind: p.kind as PushEvent['kind'], message: p.message as Record<string, unknown>, ...(p.topic === undefined ? {} : { topic: p.topic }) };
}

class BadRequest extends Error {}

function maskSecrets(payload: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(payload)) copy[k] = SECRET_KEYS.has(k) && typeof v === 'string' && v !== '' ? '***' : v;
  return copy;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': (req.headers['access-control-request-headers'] as string | undefined) ?? 'content-type',
    'access-control-max-age': '600',
  };
}

function send(req: IncomingMessage, res: ServerResponse, status: number, body: string, contentType = 'application/json; charset=utf-8'): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...corsHeaders(req), 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

const sendJson = (req: IncomingMessage, res: ServerResponse, status: number, value: unknown) => send(req, res, status, JSON.stringify(value));

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the rest is read and dropped, so the refusal can still be sent.
      if (size <= MAX_BODY_BYTES) chunks.push(c);
    });
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new BadRequest('body too large')) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, text: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`;
}

function photoSvg(id: string): string {
  const hue = (Number.parseInt(id, 10) * 47) % 360 || 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="hsl(${hue},45%,40%)"/><text x="320" y="190" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">Camera ${escapeHtml(id)}</text></svg>`;
}

interface Envelope {
  type: number;
  data: string;
  deviceId: string;
  checkSum: number;
}

function readEnvelope(text: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('the envelope is not a JSON object');
  const e = value as Record<string, unknown>;
  if (typeof e.Type !== 'number' || !Number.isInteger(e.Type)) throw new BadRequest('"Type" must be an integer');
  if (typeof e.Data !== 'string') throw new BadRequest('"Data" must be a text');
  if (e.DeviceId !== undefined && e.DeviceId !== null && typeof e.DeviceId !== 'string') throw new BadRequest('"DeviceId" must be a text');
  if (typeof e.CheckSum !== 'number' || !Number.isInteger(e.CheckSum)) throw new BadRequest('"CheckSum" must be an integer');
  return { type: e.Type, data: e.Data, deviceId: (e.DeviceId as string | null | undefined) ?? '', checkSum: e.CheckSum };
}

function readPayload(env: Envelope, addend: number): Record<string, unknown> {
  let text: string;
  try {
    text = unscramble(env.data, env.checkSum, addend);
  } catch (e) {
    throw new BadRequest(e instanceof UnscrambleError ? `bad "Data": ${e.message}` : 'bad "Data"');
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new BadRequest('the payload is not JSON');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new BadRequest('the payload is not a JSON object');
  return payload as Record<string, unknown>;
}

function replyEnvelope(status: number, payloadText: string | undefined, addend: number): string {
  const s = payloadText === undefined ? { data: '', checkSum: 0 } : scramble(payloadText, addend);
  return JSON.stringify({ Status: status, CheckSum: s.checkSum, Data: s.data });
}

const payloadText = (r: { data?: unknown; text?: string }): string | undefined =>
  r.text !== undefined ? r.text : r.data === undefined ? undefined : typeof r.data === 'string' ? r.data : JSON.stringify(r.data);

export interface LocalService {
  /** origin, e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  close(): Promise<void>;
  state: ServiceState;
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? '127.0.0.1';
  const state = new ServiceState(options.seed ?? 20191004, options.fleetSize ?? 40, options.addend ?? DEFAULT_ADDEND);
  const control = options.control === true;
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const env = readEnvelope(await readBody(req));
    let payload: Record<string, unknown>;
    try {
      payload = readPayload(env, state.addend);
      if (payload.OS !== 1 && payload.OS !== 2) throw new BadRequest('"OS" must be 1 or 2');
      if (payload.token !== undefined && payload.token !== null && typeof payload.token !== 'string') throw new BadRequest('"token" must be a text or null');
    } catch (e) {
      state.record({ type: env.type, payload: null, deviceId: env.deviceId, at: Date.now(), error: (e as Error).message });
      throw e;
    }
    state.record({ type: env.type, payload: maskSecrets(payload), deviceId: env.deviceId, at: Date.now() });

    const rule = state.takeRule(env.type);
    if (rule?.delayMs) await wait(rule.delayMs);
    if (rule && (rule.httpStatus !== undefined || rule.body !== undefined)) {
      send(req, res, rule.httpStatus ?? 200, rule.body ?? JSON.stringify({ error: 'scripted answer' }));
      return;
    }
    if (rule && (rule.status !== undefined || rule.data !== undefined)) {
      send(req, res, 200, replyEnvelope(rule.status ?? STATUS.success, payloadText({ data: rule.data }), state.addend));
      return;
    }

    const op = OPERATIONS[env.type];
    if (!op) throw new BadRequest(`unknown request type ${env.type}`);
    const session = state.company.session(payload.token);
    if (!op.public && !session) {
      send(req, res, 200, replyEnvelope(STATUS.sessionExpired, undefined, state.addend));
      return;
    }
    const result: HandlerResult = op.handle({
      company: state.company,
      payload,
      session,
      deviceId: env.deviceId,
      os: payload.OS as number,
      now: seconds2010(),
      photoBase: state.photoBase,
    });
    send(req, res, 200, replyEnvelope(result.status, payloadText(result), state.addend));
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const readJson = async () => {
      const text = await readBody(req);
      try {
        return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
      } catch {
        throw new BadRequest('the body is not JSON');
      }
    };
    const checked = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        throw new BadRequest((e as Error).message);
      }
    };
    if (req.method === 'POST' && path === '/__control/reset') {
      await readBody(req);
      state.reset();
      return sendJson(req, res, 200, { ok: true });
    }
    if (req.method === 'POST' && path === '/__control/script') {
      const rule = await readJson();
      checked(() => state.script(rule));
      return sendJson(req, res, 200, { ok: true });
    }
    if (req.method === 'POST' && path === '/__control/portal') {
      const rule = await readJson();
      checked(() => state.portal.script(rule));
      return sendJson(req, res, 200, { ok: true });
    }
    if (req.method === 'GET' && path === '/__control/log') return sendJson(req, res, 200, state.log);
    if (req.method === 'GET' && path === '/__control/fleet') return sendJson(req, res, 200, fleetSummary(state));
    if (req.method === 'POST' && path === '/__control/push') {
      const body = await readJson();
      let reached = 0;
      checked(() => {
        reached = state.push(body);
      });
      return sendJson(req, res, 200, { ok: true, reached });
    }
    if (req.method === 'GET' && path === '/__control/push/stream') return openPushStream(req, res);
    if (req.method === 'POST' && path === '/__control/photo') {
      const body = await readJson();
      checked(() => state.photoScripts.set(body));
      return sendJson(req, res, 200, { ok: true });
    }
    if (req.method === 'POST' && path === '/__control/version') {
      const body = (await readJson()) as { version?: unknown } | null;
      checked(() => state.setVersion((body ?? {}).version as string));
      return sendJson(req, res, 200, { ok: true });
    }
    sendJson(req, res, 404, { error: 'unknown control endpoint' });
  }

  /** The dev channel's event stream (Server-Sent Events) of one topic. */
  function openPushStream(req: IncomingMessage, res: ServerResponse): void {
    const topic = new URL(req.url ?? '/', 'http://local').searchParams.get('topic') ?? PUSH_TOPIC;
    res.writeHead(200, { ...corsHeaders(req), 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' });
    res.write(': open\n\n');
    const close = state.openPushStream({ topic, send: (event) => res.write(`data: ${JSON.stringify({ kind: event.kind, message: event.message })}\n\n`) });
    const keepAlive = setInterval(() => res.write(': ping\n\n'), 15000);
    req.on('close', () => {
      clearInterval(keepAlive);
      close();
    });
  }

  function handlePage(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (path === '/maps/search/') {
      // The map search page the detail sheet opens: it shows the position it was asked for.
      const query = new URL(req.url ?? '/', 'http://local').searchParams.get('query') ?? '';
      send(req, res, 200, page('Map search', query), 'text/html; charset=utf-8');
      return true;
    }
    const fixed: Record<string, [string, string]> = {
      '/store/ios': ['App Store', 'Ravolin Tracking for iOS'],
      '/store/android': ['Google Play', 'Ravolin Tracking for Android'],
      '/chat': ['Support chat', 'Ravolin Tracking support'],
      '/': ['Ravolin Tracking local service', `POST ${ENDPOINT_PATH}`],
    };
    if (fixed[path]) {
      send(req, res, 200, page(...fixed[path]), 'text/html; charset=utf-8');
      return true;
    }
    const photo = /^\/photos\/(\d{1,9})\.svg$/.exec(path);
    if (photo) {
      send(req, res, 200, photoSvg(photo[1]), 'image/svg+xml');
      return true;
    }
    return false;
  }

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const run = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      if (path === ENDPOINT_PATH) {
        if (req.method !== 'POST') return sendJson(req, res, 405, { error: 'POST only' });
        return handleRequest(req, res);
      }
      if (path.startsWith('/__control/')) {
        if (!control) return sendJson(req, res, 404, { error: 'control endpoints are off' });
        return handleControl(req, res, path);
      }
      if (serveTile(req, res, state, options.mapKey ?? DEFAULT_MAP_KEY)) return;
      if (await servePhoto(req, res, path, state.photoScripts, wait)) return;
      if (await handlePortal(req, res, { company: state.company, portal: state.portal, record: (e) => state.record(e), wait })) return;
      if (handlePage(req, res, path)) return;
      sendJson(req, res, 404, { error: 'not found' });
    };
    run().catch((e: unknown) => {
      if (e instanceof BadRequest) sendJson(req, res, e.message === 'body too large' ? 413 : 400, { error: e.message });
      else sendJson(req, res, 500, { error: `internal error: ${(e as Error)?.message ?? String(e)}` });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  state.photoBase = `${url}/photos/`;

  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** Every vehicle as the tests expect it: id, plate, kind and position (degrees), with its status values. */
function fleetSummary(state: ServiceState): unknown[] {
  return state.company.fleet.vehicles.map((v) => ({
    id: v.id,
    plate: v.plate,
    kind: v.kind,
    latitude: v.latitude / 1e6,
    longitude: v.longitude / 1e6,
    status: v.status,
    speed: v.speed,
    maxSpeed: v.maxSpeed,
    satellite: v.satellite,
    hasPhoto: v.hasCamera && v.gpsTime > 0,
  }));
}

/** Answers a map tile request of either template; false when the request is none. */
function serveTile(req: IncomingMessage, res: ServerResponse, state: ServiceState, mapKey: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const tile = readTileAddress(req.url ?? '/', req.headers.host);
  if (!tile) return false;
  state.record({ type: TILE_LOG_TYPE, payload: null, deviceId: '', at: Date.now(), path: tile.logPath });
  if (tile.layer === 'default' && tile.key !== mapKey) {
    sendJson(req, res, 403, { error: 'unknown tile key' });
    return true;
  }
  if (!isTileInRange(tile)) {
    sendJson(req, res, 404, { error: 'no such tile' });
    return true;
  }
  const png = tilePng(tile.layer, tile.z, tile.x, tile.y);
  res.writeHead(200, { ...corsHeaders(req), 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'public, max-age=86400' });
  res.end(req.method === 'HEAD' ? undefined : png);
  return true;
}
