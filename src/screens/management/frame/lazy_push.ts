// Pages of administration come in their own chunks: a page is named by a loader (a dynamic
// import), fetched at the first push, and then pushed through the router.
import type { ComponentType } from 'react';
import type { AppRouter } from '../../../utils/app_router';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageLoader<P extends object = any> = () => Promise<ComponentType<P>>;

/**
 * Fetches the page and pushes it; settles with the page's result when it is popped. A chunk that
 * cannot be fetched is logged and settles with `{ failed: true }`, so the caller does not reload.
 */
export async function pushLazy<P extends object>(
  router: AppRouter,
  load: PageLoader<P>,
  props: P,
  name?: string,
): Promise<{ failed: boolean; result?: unknown }> {
  let page: ComponentType<P>;
  try {
    page = await load();
  } catch (e) {
    console.log(`loading a page failed: ${String(e)}`);
    return { failed: true };
  }
  const result = await router.push<unknown, P>(page, props, name);
  return { failed: false, result };
}
