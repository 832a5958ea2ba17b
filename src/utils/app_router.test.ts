import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { AppRouter } from './app_router';

const A: ComponentType = () => null;
const B: ComponentType = () => null;
const C: ComponentType<{ n: number }> = () => null;

function makeRouter(overlayAnswer = false) {
  const overlay = { handleBack: vi.fn(() => overlayAnswer) };
  const onExit = vi.fn();
  const log = vi.fn();
  const router = new AppRouter({ overlay, onExit, log });
  router.define('/a', () => A);
  router.define('/b', () => B);
  return { router, overlay, onExit, log };
}

const names = (r: AppRouter) => r.pages.map((p) => p.name);

describe('AppRouter navigation', () => {
  it('pushes, replaces and clears the stack by route name', () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    router.navigateTo('/b');
    expect(names(router)).toEqual(['/a', '/b']);
    router.navigateTo('/a', { replace: true });
    expect(names(router)).toEqual(['/a', '/a']);
    expect(router.pages[0].id).not.toBe(router.pages[1].id);
    router.navigateTo('/b', { clearStack: true });
    expect(names(router)).toEqual(['/b']);
    expect(router.pages[0].component).toBe(B);
  });

  it('sends an unknown name to the not-found handler and opens nothing', () => {
    const { router, log } = makeRouter();
    const notFound = vi.fn(() => {
      log('ROUTE WAS NOT FOUND !!!');
      return null;
    });
    router.notFoundHandler = notFound;
    router.navigateTo('/a');
    router.navigateTo('/nowhere?x=1&x=2', { clearStack: true });
    expect(notFound).toHaveBeenCalledWith({ x: ['1', '2'] });
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    expect(names(router)).toEqual(['/a']);
  });

  it('settles a pushed page with its pop result, and with undefined when it is removed otherwise', async () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    const first = router.push<string>(C, { n: 42 }, '/c');
    expect(router.top?.props).toEqual({ n: 42 });
    router.pop('done');
    await expect(first).resolves.toBe('done');
    const second = router.push(C, { n: 1 });
    router.navigateTo('/b', { clearStack: true });
    await expect(second).resolves.toBeUndefined();
  });

  it('never pops the last page', () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    expect(router.pop()).toBe(false);
    expect(names(router)).toEqual(['/a']);
  });

  it('pops until the topmost page of a name, and leaves the stack alone when there is none', async () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    router.push(C, { n: 1 }, '/list');
    const detail = router.push(C, { n: 2 }, '/detail');
    router.push(C, { n: 3 });
    router.popUntil('/list');
    expect(names(router)).toEqual(['/a', '/list']);
    await expect(detail).resolves.toBeUndefined();
    router.popUntil('/missing');
    expect(names(router)).toEqual(['/a', '/list']);
  });
});

describe('AppRouter back key', () => {
  it('lets the overlay answer before any guard', () => {
    const { router, overlay } = makeRouter(true);
    router.navigateTo('/a');
    router.navigateTo('/b');
    const guard = vi.fn(() => true);
    router.addBackGuard(guard);
    expect(router.handleBackKey()).toBe(true);
    expect(overlay.handleBack).toHaveBeenCalled();
    expect(guard).not.toHaveBeenCalled();
    expect(names(router)).toEqual(['/a', '/b']);
  });

  it('asks the newest guard first and stops at the first that consumes', () => {
    const { router } = makeRouter();
    router.navigateTo('/a');
    router.navigateTo('/b');
    const order: string[] = [];
    router.addBackGuard(() => (order.push('old'), true));
    const remove = router.addBackGuard(() => (order.push('new'), false));
    expect(router.handleBackKey()).toBe(true);
    expect(order).toEqual(['new', 'old']);
    remove();
    order.length = 0;
    router.handleBackKey();
    expect(order).toEqual(['old']);
  });

  it('skips the guards of pages below the top and drops them with their page', () => {
    const { router, onExit } = makeRouter();
    router.navigateTo('/a');
    const guard = vi.fn(() => true);
    router.addBackGuard(guard);
    router.push(C, { n: 1 });
    expect(router.handleBackKey()).toBe(true); // pops the pushed page
    expect(guard).not.toHaveBeenCalled();
    expect(router.handleBackKey()).toBe(true); // now /a is on top: its guard answers
    expect(guard).toHaveBeenCalledTimes(1);
    router.navigateTo('/b', { replace: true });
    expect(router.handleBackKey()).toBe(false); // /a's guard went with /a; last page: exit
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});
