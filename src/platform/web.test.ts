/*
 * Runs the browser services against substitutes handed to their constructors: Map-backed storages,
 * a mocked fetch, an EventTarget posing as the document and a hand-made window. The store tests
 * look both at what the getters answer and at the raw text underneath. The Cache tests go one
 * level up: they build the services with `createWebPlatform` and reuse or replace a storage to
 * play a restart or a second tab. Failures are checked as rejected promises or `false` answers,
 * depending on the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastValueFrom } from 'rxjs';
import { createWebPlatform, FetchHttpClient, WebAppLifecycle, WebDeviceIdentity, WebPreferencesStore, WebUrlLauncher } from './web';
import { PreferenceTypeError } from './types';
import { Cache } from '../utils/cache';
import { Profile } from '../models/profile';

/** A small in-memory Storage, as the browser's localStorage / sessionStorage behave. */
class MemStorage implements Storage {
  /**
   * Left public so a test can look at the raw keys and values, prefix and type tag included,
   * without going through the store under test.
   */
  readonly map = new Map<string, string>();
  get length() { return this.map.size; }
  clear() { this.map.clear(); }
  /**
   * A Map answers undefined for a missing key, but the stores test for `=== null`, so undefined
   * would slip through to the decoder. With `??` a stored empty string still comes back as it is.
   */
  getItem(k: string) { return this.map.get(k) ?? null; }
  key(i: number) { return [...this.map.keys()][i] ?? null; }
  removeItem(k: string) { this.map.delete(k); }
  setItem(k: string, v: string) { this.map.set(k, String(v)); }
}

describe('web preferences', () => {
  it('keep each type and report a read of another type', async () => {
    const prefs = new WebPreferencesStore(new MemStorage());
    // Stored as "s:héllo:1". The decoder cuts off just the first two characters, so the colon
    // inside the text survives.
    await prefs.setString('s', 'héllo:1');
    await prefs.setInt('i', -42);
    // `false` is stored as "b:false" and has to come back as `false`, not as the null that means a
    // missing key.
    await prefs.setBool('b', false);
    expect([await prefs.getString('s'), await prefs.getInt('i'), await prefs.getBool('b')]).toEqual(['héllo:1', -42, false]);
    // The raw text begins with "s:", so the tag check rejects it before any attempt to parse a
    // number.
    await expect(prefs.getInt('s')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(prefs.getString('i')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(prefs.getString('b')).rejects.toBeInstanceOf(PreferenceTypeError);
    expect(await prefs.getString('missing')).toBeNull();
    expect(await prefs.containsKey('i')).toBe(true);
    await prefs.remove('i');
    expect(await prefs.containsKey('i')).toBe(false);
  });

  // "plain" and "x:1" fail at the tag. The others carry the right tag and fail on the text after
  // it. "i:" matters most: its text is empty and `Number('')` is 0, so without the digit pattern
  // it would read as a real zero. `as const` keeps the getter names literal, which lets
  // `prefs[getter]` type-check.
  it.each([
    ['untagged text', 'getString', 'plain'],
    ['an integer that is not one', 'getInt', 'i:12a'],
    ['a fraction', 'getInt', 'i:1.5'],
    ['an empty integer', 'getInt', 'i:'],
    ['a boolean that is not one', 'getBool', 'b:yes'],
    ['an unknown tag', 'getString', 'x:1'],
  ] as const)('report a damaged value (%s) as a type error', async (_, getter, raw) => {
    const storage = new MemStorage();
    const prefs = new WebPreferencesStore(storage);
    await prefs.setString('k', 'ok');
    // The store writes first so that it picks the real storage key. That single key is then
    // overwritten with the raw text, and the test need not know the prefix.
    const [stored] = storage.map.keys();
    storage.setItem(stored!, raw);
    await expect(prefs[getter]('k')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('refuse to store an integer that is not whole', async () => {
    const prefs = new WebPreferencesStore(new MemStorage());
    // `encodePreference` throws while the argument of `setItem` is being worked out, so nothing is
    // written; the async method turns the throw into a rejection.
    await expect(prefs.setInt('k', 2.5)).rejects.toThrow(RangeError);
  });
});

describe('web platform with Cache', () => {
  it('keeps the token and the remembered password in sessionStorage only', async () => {
    const local = new MemStorage();
    const session = new MemStorage();
    // Explicit nulls override the defaults from the real environment, since `env` is spread last.
    // Two separate storages show which one each value lands in.
    const cache = new Cache(createWebPlatform({ localStorage: local, sessionStorage: session, document: null, window: null }));
    cache.token = 'secret-token';
    cache.profile = new Profile({ userId: 7, username: 'u', isRememberMe: true, password: 'secret-pw' });
    // Waits for the save to complete before the maps are read; reading earlier could miss values
    // still to be written.
    await lastValueFrom(cache.save());

    const localText = [...local.map.values()].join('\n');
    const sessionText = [...session.map.values()].join('\n');
    // Both the token and the password begin with "secret", so this one check covers the two of
    // them.
    expect(localText).not.toContain('secret');
    expect(sessionText).toContain('secret-token');
    expect(sessionText).toContain('secret-pw');

    // and a fresh start in the same tab reads them back
    const again = new Cache(createWebPlatform({ localStorage: local, sessionStorage: session, document: null, window: null }));
    // A second Cache over the same storages starts with no state from the first, so what it holds
    // after the load was read back from them.
    await lastValueFrom(again.load());
    expect(again.token).toBe('secret-token');
    expect(again.profile?.password).toBe('secret-pw');

    // Another tab shares the preferences but not the session: signed out, no password.
    const otherTab = new Cache(createWebPlatform({ localStorage: local, sessionStorage: new MemStorage(), document: null, window: null }));
    await lastValueFrom(otherTab.load());
    expect(otherTab.token).toBeNull();
    expect(otherTab.profile?.username).toBe('u');
    // The profile itself is found through the shared localStorage; just its password is absent,
    // and that shows as an empty string, not null.
    expect(otherTab.profile?.password).toBe('');
  });

  it('a damaged preference makes the load fall back, not fail', async () => {
    const local = new MemStorage();
    const platform = createWebPlatform({ localStorage: local, sessionStorage: new MemStorage(), document: null, window: null });
    // Kept as "s:satellite", a string under a key whose value is expected to end up as the number
    // 3 after the load.
    await platform.preferences.setString('map_type', 'satellite');
    const cache = new Cache(platform);
    expect(await lastValueFrom(cache.load())).toBe(true);
    expect(cache.mapType).toBe(3);
    // `containsKey` looks for presence and never decodes, so `false` means the damaged entry was
    // really removed.
    expect(await platform.preferences.containsKey('map_type')).toBe(false);
  });
});

describe('web device identity', () => {
  it('makes one id and keeps it in localStorage', async () => {
    const local = new MemStorage();
    const newId = vi.fn(() => 'uuid-1');
    expect(await new WebDeviceIdentity(local, newId).getDeviceId()).toBe('uuid-1');
    // A new instance has no id in memory, and its own generator would give "uuid-2". Getting
    // "uuid-1" shows the id came from storage.
    expect(await new WebDeviceIdentity(local, () => 'uuid-2').getDeviceId()).toBe('uuid-1');
    expect(newId).toHaveBeenCalledTimes(1);
  });

  it('without usable storage keeps one id for the run', async () => {
    const broken = new MemStorage();
    // Both directions fail: the read error counts as no id, a new one is made, and the write error
    // is swallowed. The id then lives in the instance's field alone, which the second
    // `getDeviceId` call below relies on.
    broken.getItem = () => { throw new Error('denied'); };
    broken.setItem = () => { throw new Error('denied'); };
    const device = new WebDeviceIdentity(broken, () => crypto.randomUUID());
    const id = await device.getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await device.getDeviceId()).toBe(id);
    expect(device.platform).toBe('web');
  });
});

describe('fetch HTTP client', () => {
  it('posts the bytes and answers status, raw body and lower-case headers', async () => {
    // The byte 0xff never occurs in valid UTF-8, so decoding the body to text and back would
    // change it. Comparing bytes shows the client leaves the charset to its caller.
    const fetchFn = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) =>
      new Response(new Uint8Array([0xe1, 0xba, 0xa1, 0xff]), { status: 201, headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'X-Extra': 'A' } }),
    );
    const client = new FetchHttpClient(fetchFn as unknown as typeof fetch);
    const body = new TextEncoder().encode('{"a":"ạ"}');
    const reply = await client.post('http://127.0.0.1:1/x', { 'content-type': 'application/json' }, body);
    expect(reply.status).toBe(201);
    expect([...reply.body]).toEqual([0xe1, 0xba, 0xa1, 0xff]);
    expect(reply.headers).toMatchObject({ 'content-type': 'text/plain; charset=ISO-8859-1', 'x-extra': 'A' });
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:1/x');
    // A partial match, because `send` also adds the `credentials` and `redirect` settings to the
    // request.
    expect(init).toMatchObject({ method: 'POST', body, headers: { 'content-type': 'application/json' } });
  });

  it('hands the abort signal to fetch, so an abort cancels the request', async () => {
    // Settles only when the signal aborts, rejecting with the signal's reason as the real fetch
    // does. If the client dropped the signal, these requests would stay pending forever.
    const fetchFn = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const client = new FetchHttpClient(fetchFn as unknown as typeof fetch);
    const abort = new AbortController();
    // Not awaited, as neither request can finish before the abort. `send` runs synchronously up to
    // its fetch call, so both calls are already recorded when the signals are compared.
    const sent = client.post('http://127.0.0.1:1/x', {}, new Uint8Array(0), { signal: abort.signal });
    const got = client.get('http://127.0.0.1:1/y', {}, { signal: abort.signal });
    expect(fetchFn.mock.calls.map(([, init]) => init?.signal)).toEqual([abort.signal, abort.signal]);
    const reason = new Error('timed out');
    abort.abort(reason);
    // `toBe` asks for the very same error object: the client must not wrap or replace the abort
    // reason.
    await expect(sent).rejects.toBe(reason);
    await expect(got).rejects.toBe(reason);
  });

  it('passes a failed connection on as the failure', async () => {
    // An async function that throws gives a rejected promise, the way fetch reports a network
    // failure. No `HttpReply` is made up for it.
    const client = new FetchHttpClient((async () => { throw new TypeError('Failed to fetch'); }) as typeof fetch);
    await expect(client.get('http://127.0.0.1:1/')).rejects.toThrow('Failed to fetch');
  });
});

describe('web lifecycle', () => {
  it('turns visibility changes into pause and resume', () => {
    const target = new EventTarget();
    // `addEventListener` is bound because it would otherwise run with `doc` as `this`, which is no
    // EventTarget.
    const doc = { visibilityState: 'visible' as DocumentVisibilityState, addEventListener: target.addEventListener.bind(target) };
    const lifecycle = new WebAppLifecycle(doc as unknown as Document);
    const seen: string[] = [];
    const offPause = lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));
    // Set before the event is sent, since the lifecycle reads the state at the moment the event
    // fires.
    doc.visibilityState = 'hidden';
    target.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    target.dispatchEvent(new Event('visibilitychange'));
    // Removes the pause listener alone. The last event is another "hidden", so a listener still
    // attached would add a third entry.
    offPause();
    doc.visibilityState = 'hidden';
    target.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['pause', 'resume']);
  });
});

describe('web URL launcher', () => {
  /** A window whose `open` answers as a browser does: a new tab, or null when it is refused. */
  function fakeWindow(opens: 'tab' | 'refused' | 'throws' = 'tab') {
    const tabs: { opener: unknown; location: { href: string } }[] = [];
    const open = vi.fn(() => {
      if (opens === 'throws') throw new Error('blocked');
      if (opens === 'refused') return null;
      // The opener starts as an object, so a null found later proves the launcher cleared it. The
      // same object is recorded and returned, which makes later writes to it visible in `tabs`.
      const tab = { opener: {} as unknown, location: { href: 'about:blank' } };
      tabs.push(tab);
      return tab;
    });
    return { open, location: { href: 'http://app/' }, tabs };
  }
  it('dials "tel:" through the location and opens other links in a new tab cut off from the app', async () => {
    const win = fakeWindow();
    const launcher = new WebUrlLauncher(win);
    expect(await launcher.launch('tel:19001234')).toBe(true);
    expect(win.location.href).toBe('tel:19001234');
    expect(win.open).not.toHaveBeenCalled();
    expect(await launcher.launch('https://zalo.me/x')).toBe(true);
    expect(win.open).toHaveBeenCalledTimes(1);
    expect(win.tabs).toEqual([{ opener: null, location: { href: 'https://zalo.me/x' } }]);
    // Still the dialled number: opening the web link did not navigate the app's own page away.
    expect(win.location.href).toBe('tel:19001234');
  });
  // Null and a thrown error leave `launch` by different branches but must give the same answer.
  it.each(['refused', 'throws'] as const)('reports a tab the browser %s as a failure', async (opens) => {
    const win = fakeWindow(opens);
    expect(await new WebUrlLauncher(win).launch('https://zalo.me/x')).toBe(false);
    // One attempt only, with no retry after the refusal.
    expect(win.open).toHaveBeenCalledTimes(1);
  });
  it('refuses a script link', async () => {
    const win = fakeWindow();
    // The scheme is not among http, https, tel and mailto, so `canLaunch` stops it before a tab is
    // opened.
    expect(await new WebUrlLauncher(win).launch('javascript:alert(1)')).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });
});
