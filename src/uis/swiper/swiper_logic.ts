// The swiper's state without a DOM: the current index, when the page view needs a fresh page
// controller, the slideshow timer and its decisions, and where the page view goes for each
// request of the controller.
import { SwiperController } from './swiper_controller';

export interface SwiperModelOptions {
  itemCount: number;
  controller: SwiperController;
  onIndexChanged?: (index: number) => void;
  loop?: boolean;
  /** Milliseconds of every animated page change. */
  duration?: number;
  autoplay?: boolean;
  /** Milliseconds between slideshow ticks. */
  autoplayDelay?: number;
  viewportFraction?: number;
}

export const SWIPER_DEFAULTS = { loop: true, duration: 300, autoplay: false, autoplayDelay: 3000, viewportFraction: 1.0 } as const;

/**
 * Where the page view goes for a request, or null when the request does not move the pages
 * (the slideshow's codes, an unknown code, or no pages at all). Next from the last page goes to
 * the first, and previous from the first to the last, with or without looping.
 */
export function pageTarget(event: number | undefined, current: number, itemCount: number, moveIndex: number | undefined): number | null {
  if (itemCount <= 0) return null;
  switch (event) {
    case SwiperController.NEXT:
      return (current + 1) % itemCount;
    case SwiperController.PREVIOUS:
      return (current - 1 + itemCount) % itemCount;
    case SwiperController.MOVE: {
      if (moveIndex === undefined || !Number.isFinite(moveIndex)) return null;
      return Math.min(Math.max(Math.trunc(moveIndex), 0), itemCount - 1);
    }
    default:
      return null;
  }
}

export class SwiperModel {
  currentIndex = 0;
  /** Bumped whenever the page view needs a fresh page controller. */
  pageControllerGeneration = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listening: SwiperController | undefined;
  private readonly onController = () => this.handleControllerEvent();
  options: SwiperModelOptions;
  private disposed = false;

  constructor(options: SwiperModelOptions) {
    this.options = options;
    this.listen(options.controller);
    this.handleAutoplay();
  }

  get itemCount(): number {
    return Math.max(0, Math.trunc(this.options.itemCount) || 0);
  }

  get autoplayRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The controller's flag when it is set, else the `autoplay` option. */
  get autoplayEnabled(): boolean {
    return this.options.controller.autoplay ?? this.options.autoplay ?? SWIPER_DEFAULTS.autoplay;
  }

  /** The owner rebuilt the swiper with new options; returns whether the page controller was replaced. */
  update(next: SwiperModelOptions): boolean {
    const old = this.options;
    this.options = next;
    if (next.controller !== this.listening) this.listen(next.controller);
    this.handleAutoplay();
    const loop = (o: SwiperModelOptions) => o.loop ?? SWIPER_DEFAULTS.loop;
    const fraction = (o: SwiperModelOptions) => o.viewportFraction ?? SWIPER_DEFAULTS.viewportFraction;
    const same = loop(old) === loop(next) && old.itemCount === next.itemCount && fraction(old) === fraction(next);
    if (old.itemCount !== next.itemCount) this.keepIndexInRange();
    if (same) return false;
    this.pageControllerGeneration++;
    return true;
  }

  /** The page view's callback: the page that became current. */
  onIndexChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.options.onIndexChanged?.(index);
  }

  /** Where the page view goes for the controller's current request. */
  targetOfRequest(): number | null {
    const c = this.options.controller;
    return pageTarget(c.event, this.currentIndex, this.itemCount, c.index);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.pageView = undefined;
    this.listening?.removeListener(this.onController);
    this.listening = undefined;
    this.stopAutoplay();
  }

  // ---- slideshow ------------------------------------------------------------------------------

  private handleAutoplay(): void {
    const enabled = this.autoplayEnabled;
    if (enabled && this.timer !== undefined) return;
    this.stopAutoplay();
    if (enabled) this.startAutoplay();
  }

  private startAutoplay(): void {
    const delay = this.options.autoplayDelay ?? SWIPER_DEFAULTS.autoplayDelay;
    this.timer = setInterval(() => this.onTimer(), delay);
  }

  private stopAutoplay(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private onTimer(): void {
    // With no pages a tick has nothing to show.
    if (this.itemCount === 0) return;
    void this.options.controller.next({ animation: true });
  }

  private handleControllerEvent(): void {
    const controller = this.options.controller;
    const event = controller.event;
    if (event === SwiperController.START_AUTOPLAY && this.timer === undefined) this.startAutoplay();
    else if (event === SwiperController.STOP_AUTOPLAY && this.timer !== undefined) this.stopAutoplay();
    else if (event === SwiperController.NEXT || event === SwiperController.PREVIOUS || event === SwiperController.MOVE) {
      const target = this.targetOfRequest();
      const view = this.pageView;
      if (target === null || !view) {
        controller.complete();
        return;
      }
      void Promise.resolve(view(target, controller.animation ?? true)).then(
        () => controller.complete(),
        () => controller.complete(),
      );
    }
  }

  /**
   * The page view, set by the view once it is mounted: goes to a page (animated over `duration`
   * or by a jump) and reports the new page through `onIndexChanged`; settles when the move ends.
   */
  pageView: ((index: number, animate: boolean) => Promise<void> | void) | undefined;

  private listen(controller: SwiperController): void {
    this.listening?.removeListener(this.onController);
    this.listening = controller;
    controller.addListener(this.onController);
  }

  /** A shorter list never leaves the current index past its end. */
  private keepIndexInRange(): void {
    const count = this.itemCount;
    if (count === 0) {
      this.currentIndex = 0;
      return;
    }
    if (this.currentIndex > count - 1) {
      this.currentIndex = count - 1;
      this.options.onIndexChanged?.(this.currentIndex);
    }
  }
}
