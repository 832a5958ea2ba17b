// Real requests through ApiService to the local tracking service on a free loopback port. The
// service unscrambles with a codec of its own, so these runs check the two codecs against each other.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { startLocalService, type LocalService } from '../../local_service/server';
import { resetPlatformServices, setPlatformServices, type HttpClient, type HttpReply } from '../platform';
import { VehicleLocationRequest } from '../models/requests/vehicle_location_request';
import { MonitorVehicleResponse } from '../models/monitor_vehicle_response';
import type { DataResponse } from '../models/responses/data_response';
import { API_ADDEND } from '../config';
import { API_PATH, ApiService, AppErrorException, guardReply, type ApiCache } from './api_service';
import { RequestType } from './request_type';

/** An HTTP client on Node's fetch, with the raw-byte replies the app's adapters give. */
const fetchHttp: HttpClient = {
  // The cast only satisfies the type that fetch expects for a body; the bytes are sent as they
  // are.
  async post(url, headers, body) {
    return toReply(await fetch(url, { method: 'POST', headers, body: body as Uint8Array<ArrayBuffer> }));
  },
  async get(url, headers = {}) {
    return toReply(await fetch(url, { headers }));
  },
};

/**
 * fetch rejects only when no answer arrives, so a 500 comes through here as an ordinary reply and
 * it is left to ApiService to judge the status. The body is read as bytes, not text, because it
 * may be scrambled.
 */
async function toReply(response: Response): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * Stands in for the app's stored session. The token starts as null, as on a first start, and tests
 * assign it directly.
 */
class TestCache implements ApiCache {
  token: string | null = null;
  deviceId = 'integration-device';
  /**
   * The 1 returned here is the "OS" value that the payload test expects to find at the service.
   */
  getPlatform(): number {
    return 1;
  }
}

const FLEET = 40;
/**
 * The service is started once for all tests, while the cache and the ApiService are replaced
 * before each one.
 */
let service: LocalService;
let cache: TestCache;
let api: ApiService;

/**
 * Turns the stream into a promise: the first value resolves it, and an error on the stream rejects
 * it, which the error tests depend on.
 */
function send(type: number, payload: Record<string, unknown>): Promise<DataResponse> {
  return firstValueFrom(api.request(type, payload).pipe(guardReply()));
}

/**
 * Does not keep the token. A test that needs a signed-in session copies it from the reply into the
 * cache.
 */
async function signIn(username: string, password: string): Promise<DataResponse> {
  return send(new RequestType().login, { Username: username, Password: password });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from service.url. The
  // addend has to be the app's own, or the two codecs could not read each other.
  service = await startLocalService({ port: 0, fleetSize: FLEET, addend: API_ADDEND });
  setPlatformServices({ http: fetchHttp });
});

afterAll(async () => {
  resetPlatformServices();
  // If the start failed, service is still undefined; the ?. keeps a second error from hiding the
  // first.
  await service?.close();
});

beforeEach(() => {
  // The service outlives each test, so scripted replies and logged requests must not carry over to
  // the next.
  service.state.reset();
  cache = new TestCache();
  api = new ApiService({ cache, endpointUrl: service.url + API_PATH });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ApiService against the local tracking service', () => {
  it.each([
    { username: 'admin', password: 'admin123' },
    { username: 'viewer', password: 'viewer123' },
    { username: 'demo', password: 'demo123' },
  ])('signs $username in with the right password: status 1 and a token', async ({ username, password }) => {
    const reply = await signIn(username, password);
    expect(reply.status).toBe(1);
    const body = reply.toMap() as Record<string, unknown>;
    expect(typeof body.Token).toBe('string');
    expect((body.Token as string).length).toBeGreaterThan(0);
    expect(body.Username).toBe(username);
  });

  it.each([
    { username: 'admin', password: 'wrong' },
    { username: 'nobody', password: 'admin123' },
  ])('answers status 4 for $username / $password', async ({ username, password }) => {
    const reply = await signIn(username, password);
    expect(reply.status).toBe(4);
  });

  it.each([
    { name: 'an unknown token', token: 'no-such-token' as string | null },
    { name: 'no token (first start)', token: null },
    { name: 'the empty token of a logout', token: '' },
  ])('answers status 2 to the vehicle request with $name', async ({ token }) => {
    cache.token = token;
    const reply = await send(new RequestType().getMonitorVehicles, new VehicleLocationRequest(0).toJson());
    expect(reply.status).toBe(2);
  });

  it('reads every vehicle of the fleet into MonitorVehicleResponse', async () => {
    const login = await signIn('admin', 'admin123');
    // Without this the next request would go out with no token and be answered with status 2.
    cache.token = (login.toMap() as { Token: string }).Token;
    const reply = await send(new RequestType().getMonitorVehicles, new VehicleLocationRequest(0).toJson());
    expect(reply.status).toBe(1);
    const monitor = new MonitorVehicleResponse(JSON.parse(reply.getDataDeserialize()));
    expect(monitor.wayPointList).toHaveLength(FLEET);
    expect(monitor.getServerTime()).toBeGreaterThan(0);
    expect(monitor.driverList.length).toBeGreaterThan(0);

    const ids = monitor.wayPointList.map((v) => v.vehicleId);
    // A set drops repeats, so its size equals the fleet only if every id is different.
    expect(new Set(ids).size).toBe(FLEET);
    expect(monitor.wayPointList.filter((v) => v.isBlock).length).toBeGreaterThan(0);
    // Blocked vehicles are left out of the checks below. `every` also holds for an empty list, but
    // the `some` checks after it would then fail, so `full` cannot be empty unnoticed.
    const full = monitor.wayPointList.filter((v) => !v.isBlock);
    expect(full.every((v) => v.plate.length > 0)).toBe(true);
    expect(full.some((v) => v.trip !== null && v.daily !== null)).toBe(true);
    expect(full.some((v) => (v.getSensorList ?? []).length > 0)).toBe(true);
    expect(full.some((v) => monitor.getInfoFromRegion(v.regionId & 0xff) !== '')).toBe(true);
    expect(full.some((v) => monitor.driverList.some((d) => d.id === v.driverId))).toBe(true);
  });

  it('sends the payload that the service reads back, "OS" and "token" included', async () => {
    cache.token = 'no-such-token';
    // The note mixes characters of two, three and four bytes in UTF-8, so a codec that counted
    // characters instead of bytes would be caught.
    await send(new RequestType().getMonitorVehicles, { Time: 0, Note: 'Đức 車 😀' });
    const entry = service.state.log.at(-1);
    expect(entry?.error).toBeUndefined();
    expect(entry?.deviceId).toBe('integration-device');
    // Only Time and Note were passed in; OS and token were added on the way from the cache.
    expect(entry?.payload).toEqual({ Time: 0, Note: 'Đức 車 😀', OS: 1, token: 'no-such-token' });
  });

  it('unscrambles a multi-byte reply that the service scrambled', async () => {
    const data = { Name: 'Nguyễn Văn Đức', Note: '車 ✓ 😀', Long: 'x'.repeat(700) };
    service.state.script({ type: new RequestType().getUserInfo, status: 1, data });
    const reply = await send(new RequestType().getUserInfo, { Id: '1' });
    expect(reply.status).toBe(1);
    expect(reply.toMap()).toEqual(data);
  });

  it.each([
    { name: 'HTTP 500', rule: { httpStatus: 500 }, expected: 'ERROR_SERVER 500' },
    { name: 'an empty body', rule: { body: '' }, expected: 'ERROR_SERVER 200' },
    { name: 'a body that is not JSON', rule: { body: '<html>busy</html>' }, expected: 'SyntaxError' },
    { name: 'a JSON array', rule: { body: '[1,2]' }, expected: 'TypeError' },
  ])('puts $name on the stream as $expected', async ({ rule, expected }) => {
    service.state.script({ type: new RequestType().checkVersion, ...rule });
    // Success is turned into null. `seen` is then undefined and matches no expected text, so a
    // request that wrongly succeeds fails the test.
    const error = await send(new RequestType().checkVersion, {}).then(
      () => null,
      (e: unknown) => e,
    );
    // Service errors are compared by message and status code, parsing errors only by name, because
    // their wording depends on the JavaScript engine.
    const seen = error instanceof AppErrorException ? `${error.message} ${error.statusCode}` : (error as Error)?.name;
    expect(seen).toBe(expected);
  });

  it('passes a refused connection on as the client error', async () => {
    // Starting a service and closing it again yields an address that was just valid but where
    // nothing listens any more, so the connection is refused.
    const closed = await startLocalService({ port: 0, fleetSize: 1 });
    const url = closed.url + API_PATH;
    await closed.close();
    const offline = new ApiService({ cache, endpointUrl: url });
    // guardReply() is left out here, so the error is seen just as request() puts it on the stream.
    const error = await firstValueFrom(offline.request(new RequestType().checkVersion, {})).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AppErrorException);
  });
});
