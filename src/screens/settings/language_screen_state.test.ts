/*
 * Tests the language choice from opening to closing, using the kit's cache, preference store and
 * router in place of a rendered page. The router starts with two pages, so the page count tells
 * whether the screen closed, and the recorded preference operations tell whether anything was
 * stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { TrackingLocalizations } from '../../app_localizations';
import { setUpScreenKit, settle, type Kit } from '../screen_test_kit';
import { LanguageScreenState } from './language_screen_state';

/**
 * An empty component is enough, since only the number and names of the pages are checked.
 */
const Page: ComponentType = () => null;

describe('LanguageScreenState', () => {
  let kit: Kit;
  beforeEach(() => {
    kit = setUpScreenKit();
    kit.router.navigateTo('/dashboard');
    void kit.router.push(Page, {}, '/language');
  });

  // The cached code must be set before initState, which copies it into the selection.
  function open(code: string): LanguageScreenState {
    kit.cache.languageCode = code;
    const s = new LanguageScreenState();
    s.initState();
    return s;
  }

  it.each([
    ['', 'en'],
    ['zh', 'zh'],
    ['vi', 'vi'],
  ])('opens with %j marked as %s', (code, marked) => {
    expect(open(code).selectedLanguage).toBe(marked);
  });

  it('moves the mark on a tap without storing anything', async () => {
    const s = open('en');
    const redraw = vi.fn();
    s.changed$.subscribe(redraw);
    // Selecting the language already marked returns early, so no redraw is expected until the tap
    // on 'vi'.
    s.select('en');
    expect(redraw).not.toHaveBeenCalled();
    s.select('vi');
    expect(s.selectedLanguage).toBe('vi');
    expect(redraw).toHaveBeenCalledTimes(1);
    await settle();
    expect(kit.cache.languageCode).toBe('en');
    expect(kit.platform.preferences.ops).toEqual([]);
  });

  it('Update without a change does nothing and stays open', async () => {
    const s = open('en');
    // The selection goes away from 'en' and back. Update compares it with the cached code, not
    // with a history of taps, so this counts as no change.
    s.select('vi');
    s.select('en');
    s.update();
    await settle();
    expect(kit.platform.preferences.ops).toEqual([]);
    expect(kit.router.pages).toHaveLength(2);
  });

  it('Update switches every text at once, stores the code and then closes', async () => {
    const s = open('en');
    s.select('zh');
    s.update();
    expect(kit.cache.languageCode).toBe('zh');
    // Checked before settling: the texts have already switched while the page is still open and
    // the write is pending.
    expect(TrackingLocalizations.of().language).not.toBe('Language');
    expect(kit.router.pages).toHaveLength(2);
    await settle();
    expect(kit.platform.preferences.peek('language_code')).toBe('zh');
    expect(kit.router.pages.map((p) => p.name)).toEqual(['/dashboard']);
  });

  it('a failed save keeps the screen open and the new language in memory', async () => {
    kit.platform.preferences.failOn('write', 'language_code');
    const s = open('en');
    s.select('vi');
    s.update();
    await settle();
    expect(kit.router.pages).toHaveLength(2);
    expect(kit.cache.languageCode).toBe('vi');
  });

  it('a save that ends after the screen went closes nothing', async () => {
    const s = open('en');
    s.select('vi');
    s.update();
    // Disposing before the write settles ends the subscription, so the pop that would have removed
    // a page never runs.
    s.dispose();
    await settle();
    expect(kit.router.pages).toHaveLength(2);
  });
});
