/*
 * Holds a page's code back by hand to check the router and `PageOpener` while the load is pending,
 * after the push and after the pop.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { AppRouter } from '../../../utils/app_router';
import { PageOpener } from './lazy_push';

const List: ComponentType = () => null;
const Detail: ComponentType<{ id: number }> = () => null;
const Other: ComponentType = () => null;

describe('PageOpener', () => {
  it('fetches the page as a navigation under way: nothing else opens meanwhile, then its page is pushed', async () => {
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
    const router = new AppRouter({ overlay: { handleBack: () => false }, log: () => {} });
    router.define('/list', () => List);
    router.navigateTo('/list');
    // Made only after '/list' is on top, because the constructor keeps that page's id for
    // `isOnTop`.
    const opener = new PageOpener(router);
    let answer!: (page: ComponentType<{ id: number }>) => void;
    // Not awaited yet: `open` settles only when the pushed page is popped.
    const opened = opener.open(() => new Promise<ComponentType<{ id: number }>>((resolve) => (answer = resolve)), { id: 4 }, '/detail');
    // The second opener's own `opening` flag is false, so its refusal below comes from the
    // router's pending load.
    expect(router.isLoadingPage).toBe(true);
    // A tap elsewhere on the page (another opener, the app bar) while the code comes.
    await expect(new PageOpener(router).open(() => Promise.resolve(Other), {})).resolves.toEqual({ failed: true });
    await expect(router.push(Other, {})).resolves.toBeUndefined();
    answer(Detail);
    // Polled because the push runs some microtasks after `answer`.
    await expect.poll(() => router.pages.map((p) => p.name)).toEqual(['/list', '/detail']);
    expect([router.isLoadingPage, router.top?.props]).toEqual([false, { id: 4 }]);
    router.pop('saved');
    await expect(opened).resolves.toEqual({ failed: false, result: 'saved' });
    quiet.mockRestore();
  });
});
