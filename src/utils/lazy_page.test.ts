/*
 * Exercises the page wrapper through its preload and loaded members, with stub loaders and no
 * rendering: callers share one fetch, and a failure is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

describe('lazy pages', () => {
  it('fetches the chunk once however often it is asked, and keeps the page', async () => {
    const Page = () => null;
    const load = vi.fn(() => Promise.resolve(Page));
    const lazy = lazyPage(load);
    expect(lazy.loaded).toBeUndefined();
    // Both calls start before the load settles, so the second must get the pending promise.
    const [a, b] = await Promise.all([lazy.preload(), lazy.preload()]);
    expect(a).toBe(Page);
    expect(b).toBe(Page);
    expect(lazy.loaded).toBe(Page);
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch and tries again on the next use', async () => {
    const Page = () => null;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Page);
    const lazy = lazyPage(load, 'monitor');
    await expect(lazy.preload()).rejects.toThrow('offline');
    expect(log).toHaveBeenCalledWith('loading monitor failed: Error: offline');
    expect(lazy.loaded).toBeUndefined();
    // The rejection cleared the pending promise, so this call reaches load again and takes its
    // second queued result.
    await expect(lazy.preload()).resolves.toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
