import { afterEach, describe, expect, it } from 'vitest';
import { platformServices, resetPlatformServices, setPlatformServices } from './index';
import { FakeHttpClient } from './fakes';

afterEach(() => resetPlatformServices());

describe('platformServices', () => {
  it('keeps the default services beside a partial replacement made before the first lookup', async () => {
    resetPlatformServices();
    const http = new FakeHttpClient();
    setPlatformServices({ http });
    const services = platformServices();
    expect(services.http).toBe(http);
    // Outside a phone the defaults are the browser's (in-memory storage under Node).
    expect(services.device.platform).toBe('web');
    await services.preferences.setInt('map_type', 2);
    expect(await services.preferences.getInt('map_type')).toBe(2);
  });

  it('replaces only the given services once the defaults exist', () => {
    const before = platformServices();
    const http = new FakeHttpClient();
    setPlatformServices({ http });
    expect(platformServices().http).toBe(http);
    expect(platformServices().preferences).toBe(before.preferences);
  });
});
