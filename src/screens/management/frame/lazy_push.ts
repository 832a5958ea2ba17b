// Pages of administration come in their own chunks: a page is named by a loader (a dynamic
// import), fetched at its first opening, and then pushed through the router.
import type { ComponentType } from 'react';
import type { AppRouter } from '../../../utils/app_router';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageLoader<P extends object = any> = () => Promise<ComponentType<P>>;

export interface Opened {
  /** Nothing was pushed: a second tap, the page no longer on top, or a chunk that did not load. */
  failed: boolean;
  /** The result the pushed page was popped with. */
  result?: unknown;
}

/**
 * Opens the pages of one page (its rows, its "+", its menu entries) and settles when the pushed
 * page is popped. It opens only while that page is on top and no other opening of it is under
 * way, so a quick second tap opens no second page. Make it while the page is on top (in its
 * state's constructor).
 */
export class PageOpener {
  private readonly pageId: number | undefined;
  private opening = false;

  constructor(private readonly router: AppRouter) {
    this.pageId = router.top?.id;
  }

  async open<P extends object>(load: PageLoader<P>, props: P, name?: string): Promise<Opened> {
    if (this.opening || !this.isOnTop()) return { failed: true };
    this.opening = true;
    let page: ComponentType<P>;
    try {
      // Counted by the router as a navigation under way: the busy layer shows meanwhile.
      page = await this.router.loadPageCode(load);
    } catch (e) {
      console.log(`loading a page failed: ${String(e)}`);
      return { failed: true };
    } finally {
      this.opening = false;
    }
    if (!this.isOnTop()) return { failed: true };
    const result = await this.router.push<unknown, P>(page, props, name);
    return { failed: false, result };
  }

  private isOnTop(): boolean {
    return this.router.top?.id === this.pageId;
  }
}
