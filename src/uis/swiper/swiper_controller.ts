// The swiper's controller: a change notifier that carries one request at a time, from the owner
// (or the slideshow) to the page view and the slideshow timer. The screen that makes it owns it
// and disposes it when the screen goes.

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
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(l: () => void): void {
    if (this.disposed) return;
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  startAutoplay(): void {
    if (this.disposed) return;
    this.event = SwiperController.START_AUTOPLAY;
    this.autoplay = true;
    this.notify();
  }

  stopAutoplay(): void {
    if (this.disposed) return;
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

  /**
   * The owner is done with it: a swiper still listening stops its slideshow, a page request still
   * under way settles, and the listeners are dropped. Later requests reach no one and settle at
   * once.
   */
  dispose(): void {
    if (this.disposed) return;
    this.stopAutoplay();
    this.complete();
    this.disposed = true;
    this.listeners.clear();
  }

  private request(event: number, animation: boolean | undefined): Promise<void> {
    if (this.disposed) return Promise.resolve();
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
