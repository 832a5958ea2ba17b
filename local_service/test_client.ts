// A client of a running local service for the service tests: one request in the envelope, its
// status and unscrambled payload, and the sign-in that gives a token.
import { scramble, unscramble } from './codec';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ENDPOINT_PATH, startLocalService, type LocalService } from './server';

export interface ServiceClient {
  call(type: number, payload: Record<string, unknown>, token: string | null): Promise<{ status: number; json: unknown }>;
  login(username: string, password: string): Promise<string>;
}

export function serviceClient(url: () => string): ServiceClient {
  const call: ServiceClient['call'] = async (type, payload, token) => {
    const s = scramble(JSON.stringify({ ...payload, OS: 1, token }));
    const res = await fetch(`${url()}${ENDPOINT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Type: type, Data: s.data, DeviceId: 'test', CheckSum: s.checkSum }),
    });
    const env = (await res.json()) as { Status: number; CheckSum: number; Data: string };
    return { status: env.Status, json: env.Data ? JSON.parse(unscramble(env.Data, env.CheckSum)) : undefined };
  };
  return {
    call,
    async login(username, password) {
      const a = await call(1, { Username: username, Password: password }, null);
      if (a.status !== 1) throw new Error(`sign-in of ${username}: status ${a.status}`);
      return (a.json as { Token: string }).Token;
    },
  };
}

/**
 * A service for the tests of one file: started before them, reseeded before each, closed after
 * them; `call` and `login` speak to it. Call at the top of the file.
 */
export function useLocalService(options: Parameters<typeof startLocalService>[0] = { fleetSize: 40, seed: 20191004 }): ServiceClient & { service: () => LocalService } {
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
  return { ...serviceClient(() => running().url), service: running };
}
