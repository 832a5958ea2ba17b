// A client of a running local service for the service tests: one request in the envelope, its
// status and unscrambled payload, the sign-in that gives a token, and the control endpoints.
import { scramble, unscramble } from './codec';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ENDPOINT_PATH, startLocalService, type LocalService } from './server';

/** One answer as it came: the HTTP status, the envelope's "Status" and unscrambled "Data" (when it is an envelope), the raw body. */
export interface Exchange {
  http: number;
  status?: number;
  text: string;
  body: string;
  headers: Headers;
}

export interface ServiceClient {
  /** Posts `payload` (with "OS" and "token" added) as request `type`; the answer as it came. */
  exchange(type: number, payload: Record<string, unknown>, token?: string | null, os?: number): Promise<Exchange>;
  /** Posts a request and reads the reply's status and JSON payload (undefined when "Data" is empty). */
  call(type: number, payload: Record<string, unknown>, token: string | null): Promise<{ status: number; json: unknown }>;
  /** Signs in; throws unless the status is 1. */
  login(username: string, password: string): Promise<string>;
  /** `GET /__control/PATH`, or a POST of `body` as JSON. */
  control(path: string, body?: unknown): Promise<Response>;
}

export interface ClientOptions {
  /** The envelope's "DeviceId". */
  deviceId?: string;
}

export function serviceClient(url: () => string, { deviceId = 'test' }: ClientOptions = {}): ServiceClient {
  const exchange: ServiceClient['exchange'] = async (type, payload, token = null, os = 1) => {
    const s = scramble(JSON.stringify({ ...payload, OS: os, token }));
    const res = await fetch(`${url()}${ENDPOINT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Type: type, Data: s.data, DeviceId: deviceId, CheckSum: s.checkSum }),
    });
    const body = await res.text();
    let env: { Status?: number; CheckSum?: number; Data?: string } | undefined;
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && typeof parsed === 'object') env = parsed;
    } catch {
      // Not an envelope.
    }
    let text = '';
    // An envelope whose "Data" does not unscramble fails the exchange rather than reading as empty.
    if (env?.Data) {
      try {
        text = unscramble(env.Data, Number(env.CheckSum));
      } catch (e) {
        throw new Error(`request ${type}: the reply's Data (${String(env.Data).length} characters) does not unscramble: ${(e as Error).message}`, { cause: e });
      }
    }
    return { http: res.status, status: env?.Status, text, body, headers: res.headers };
  };
  const call: ServiceClient['call'] = async (type, payload, token) => {
    const a = await exchange(type, payload, token);
    if (a.status === undefined) throw new Error(`request ${type}: HTTP ${a.http} without an envelope`);
    return { status: a.status, json: a.text ? JSON.parse(a.text) : undefined };
  };
  return {
    exchange,
    call,
    async login(username, password) {
      const a = await call(1, { Username: username, Password: password }, null);
      if (a.status !== 1) throw new Error(`sign-in of ${username}: status ${a.status}`);
      return (a.json as { Token: string }).Token;
    },
    control(path, body) {
      return fetch(`${url()}/__control/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
  };
}

/**
 * A service for the tests of one file (or one describe block): started before them, reseeded
 * before each, closed after them; the client's methods speak to it. Call at the top of the file
 * or the block.
 */
export function useLocalService(
  options: Parameters<typeof startLocalService>[0] = { fleetSize: 40, seed: 20191004 },
  client: ClientOptions = {},
): ServiceClient & { service: () => LocalService } {
  let service: LocalService | undefined;
  beforeAll(async () => {
    service = await startLocalService(options);
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(() => service?.state.reset());
  const running = () => {
    if (!service) throw new Error('the local service is not running');
    return service;
  };
  return { ...serviceClient(() => running().url, client), service: running };
}
