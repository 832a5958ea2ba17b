// The swiper's controller: a change notifier that carries one request at a time, from the owner
// (or the slideshow) to the page view and the slideshow timer.

export class SwiperController {
  /** The page view's requests. */
  static readonly NEXT = 4;
  static readonly PREVIOUS = 5;
  static readonly MOVE = 6;
  /** The slideshow's requests. */
  static readonly START_AUTOPLAY = 2;
  static readonly STOP_AUTOPLAY = 3;

  event: number | undefined;
  /** The slideshow flag; unset until first written. */
  autoplay: boolean | undefined;
  index: number | undefined;
  animation: boolean | undefined;
  private completion: { promise: Promise<void>; resolve: () => void } | undefined;
  private readonly listeners = new Set<() => void>();

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  startAutoplay(): void {
    this.event = SwiperController.START_AUTOPLAY;
    this.autoplay = true;
    this.notify();
  }

  stopAutoplay(): void {
    this.event = SwiperController.STOP_AUTOPLAY;
    this.autoplay = false;
    this.notify();
  }

  next(o: { animation?: boolean } = {}): Promise<void> {
    return this.request(SwiperController.NEXT, o.animation);
  }

  previous(o: { animation?: boolean } = {}): Promise<void> {
    return this.request(SwiperController.PREVIOUS, o.animation);
  }

  move(index: number, o: { animation?: boolean } = {}): Promise<void> {
    this.index = index;
    return this.request(SwiperController.MOVE, o.animation);
  }

  /** The page view finished the current request. */
  complete(): void {
    const c = this.completion;
    this.completion = undefined;
    c?.resolve();
  }

  private request(event: number, animation: boolean | undefined): Promise<void> {
    this.event = event;
    this.animation = animation ?? true;
    // A request that is replaced before it finished settles too, so no caller waits forever.
    this.completion?.resolve();
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.completion = { promise, resolve };
    this.notify();
    return promise;
  }
}
