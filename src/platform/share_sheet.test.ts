/*
 * Checks what the browser share sheet passes on and how each outcome settles, with a plain object
 * in place of `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './share_sheet_web';

afterEach(() => vi.restoreAllMocks());

describe('WebShareSheet', () => {
  it('hands the text alone to navigator.share', async () => {
    const share = vi.fn(async () => {});
    await new WebShareSheet({ share }).share('https://photos.example/1.jpg');
    expect(share).toHaveBeenCalledWith({ text: 'https://photos.example/1.jpg' });
  });

  it('without navigator.share does nothing but log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new WebShareSheet({}).share('https://a/b.jpg')).resolves.toBeUndefined();
    // An explicit `undefined` triggers the constructor's default, so this case uses the global
    // `navigator` if the runtime has one.
    await expect(new WebShareSheet(undefined).share('https://a/b.jpg')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('a sheet the user closed is no failure; any other refusal reaches the caller', async () => {
    // The sheet tells the two refusals apart by the error's `name`, not its message; `toBe` below
    // checks that the very same error is rethrown.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    await expect(new WebShareSheet({ share: async () => Promise.reject(abort) }).share('x')).resolves.toBeUndefined();
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    await expect(new WebShareSheet({ share: async () => Promise.reject(denied) }).share('x')).rejects.toBe(denied);
  });
});
