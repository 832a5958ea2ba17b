/*
 * Exercises OverlayHost without any view: entries are opened, then closed by handle, timer,
 * barrier tap or back key, and the tests read what is left in `entries$` and what `closed` settles
 * with. Each test gets its own host and fake timers, so no entry or pending snack bar timer
 * carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';

describe('OverlayHost', () => {
  let host: OverlayHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new OverlayHost();
  });
  afterEach(() => vi.useRealTimers());

  it('settles a dialog with the value it closed with, and removes it', async () => {
    const h = host.open<string>({ kind: 'dialog', message: 'm', actions: [{ text: 'OK', value: 'ok' }] });
    expect(host.entries$.value.map((e) => e.id)).toEqual([h.id]);
    h.close('ok');
    await expect(h.closed).resolves.toBe('ok');
    expect(host.entries$.value).toEqual([]);
    h.close('again'); // closing twice is harmless
  });

  it('lets one snack bar stand at a time and closes it after its duration', async () => {
    const a = host.open({ kind: 'snackbar', text: 'a', tone: 'info', durationMs: 4000 });
    const b = host.open({ kind: 'snackbar', text: 'b', tone: 'error', durationMs: 4000 });
    // The second snack bar pushed the first one out through close() without a result, so its
    // promise settles with undefined.
    await expect(a.closed).resolves.toBeUndefined();
    expect(host.entries$.value.map((e) => e.id)).toEqual([b.id]);
    vi.advanceTimersByTime(3999);
    expect(host.entries$.value).toHaveLength(1);
    // Both timers fire at 4000 ms. The one of the replaced snack bar finds its id gone and does
    // nothing.
    vi.advanceTimersByTime(1);
    expect(host.entries$.value).toHaveLength(0);
  });

  it('closes on a barrier tap only when dismissible', () => {
    const fixed = host.open({ kind: 'dialog', actions: [] });
    host.barrierTapped(fixed.id);
    expect(host.entries$.value).toHaveLength(1);
    const loose = host.open({ kind: 'dialog', actions: [], dismissible: true });
    host.barrierTapped(loose.id);
    expect(host.entries$.value.map((e) => e.id)).toEqual([fixed.id]);
  });

  // Each row gives a name, a way to open an entry, whether handleBack() reports the key as
  // consumed, and how many entries remain afterwards.
  it.each([
    ['nothing open', () => undefined, false, 0],
    ['a plain dialog closes', (h: OverlayHost) => h.open({ kind: 'dialog', actions: [] }), true, 0],
    ['a blocked dialog swallows the key', (h: OverlayHost) => h.open({ kind: 'dialog', actions: [], backBlocked: true }), true, 1],
    ['the busy indicator swallows the key', (h: OverlayHost) => h.open({ kind: 'busy' }), true, 1],
    ['a snack bar is not modal', (h: OverlayHost) => h.open({ kind: 'snackbar', text: 't', tone: 'info', durationMs: 10 }), false, 1],
  ])('back key with %s', (_name, openIt, consumed, left) => {
    openIt(host);
    expect(host.handleBack()).toBe(consumed);
    expect(host.entries$.value).toHaveLength(left);
  });

  it('hands the back key to a custom entry that animates its own close', () => {
    const onBack = vi.fn();
    host.open({ kind: 'custom', render: () => null, onBack });
    expect(host.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledOnce();
    // The entry stays listed because handleBack() only calls onBack; closing is left to the entry
    // itself.
    expect(host.entries$.value).toHaveLength(1);
  });
});
