/*
 * Runs the swiper model and its controller together on fake timers, without a DOM. A controller
 * request reaches the model, which works out a target page and hands it to a stub page view; the
 * stub reports the page straight back to the model, and the index callback records it. Slideshow
 * cases move the fake clock and compare the recorded indexes, while rebuild cases pass a copied
 * options object to the model's update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperController } from './swiper_controller';
import { pageTarget, SwiperModel, type SwiperModelOptions } from './swiper_logic';

// The fake clock has to be in place before a model exists, because the constructor may already
// start the interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The photo screen's swiper over `count` photos, with a page view that lands at once. */
function photoSwiper(count = 4, extra: Partial<SwiperModelOptions> = {}) {
  const controller = new SwiperController();
  const seen: number[] = [];
  // The extra options are spread last so that they win over the values given here.
  const options: SwiperModelOptions = { itemCount: count, controller, loop: false, duration: 100, autoplayDelay: 3300, onIndexChanged: (i) => seen.push(i), ...extra };
  const model = new SwiperModel(options);
  // The model answers a request with no page view by completing it without moving, so the stub
  // must be set before a test sends one. It returns nothing, which the model treats as a move that
  // has already ended.
  model.pageView = (index) => model.onIndexChanged(index);
  return { model, controller, seen, options };
}

describe('page targets', () => {
  // The columns are event, current page, page count, requested index and expected target. Previous
  // from page 0 of 4 gives (0 - 1 + 4) % 4 = 3, and a move to 9 is held to the last index, 3.
  it.each([
    ['next', SwiperController.NEXT, 1, 4, undefined, 2],
    ['next from the last page', SwiperController.NEXT, 3, 4, undefined, 0],
    ['previous from the first page', SwiperController.PREVIOUS, 0, 4, undefined, 3],
    ['move', SwiperController.MOVE, 0, 4, 2, 2],
    ['move past the end', SwiperController.MOVE, 0, 4, 9, 3],
    ['start autoplay', SwiperController.START_AUTOPLAY, 0, 4, undefined, null],
    ['stop autoplay', SwiperController.STOP_AUTOPLAY, 0, 4, undefined, null],
    ['next with no pages', SwiperController.NEXT, 0, 0, undefined, null],
    ['move with no pages', SwiperController.MOVE, 0, 0, 0, null],
  ])('%s', (_n, event, current, count, index, target) => {
    expect(pageTarget(event, current, count, index)).toBe(target);
  });

  it('controller requests default to animated and settle when the page view finished', async () => {
    const { controller, seen } = photoSwiper();
    await controller.next();
    expect(controller.animation).toBe(true);
    await controller.move(3, { animation: false });
    expect(controller.animation).toBe(false);
    // Previous starts from page 3, where the jump landed, so it reports 2.
    await controller.previous();
    expect(seen).toEqual([1, 3, 2]);
  });
});

describe('slideshow', () => {
  it('ticks every autoplayDelay, the first one full period after the start, and wraps from the last photo', async () => {
    const { model, controller, seen } = photoSwiper(3);
    // Starting on the last of three photos makes the first tick wrap: (2 + 1) % 3 = 0.
    await controller.move(2);
    controller.startAutoplay();
    // One millisecond short of the period, which shows that starting does not itself change the
    // page.
    await vi.advanceTimersByTimeAsync(3299);
    expect(seen).toEqual([2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([2, 0]);
    await vi.advanceTimersByTimeAsync(3300 * 2);
    expect(seen).toEqual([2, 0, 1, 2]);
    expect(model.currentIndex).toBe(2);
  });

  it('keeps one timer for a second start, and a stop while off changes nothing', async () => {
    const { controller, seen, model } = photoSwiper();
    controller.stopAutoplay();
    expect(model.autoplayRunning).toBe(false);
    controller.startAutoplay();
    await vi.advanceTimersByTimeAsync(2000);
    // A start that replaced the timer would put the first tick at 5300 ms; keeping the old one
    // leaves it at 2000 + 1300 = 3300 ms.
    controller.startAutoplay();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1300);
    expect(seen).toEqual([1]);
    controller.stopAutoplay();
    await vi.advanceTimersByTimeAsync(10000);
    expect(seen).toEqual([1]);
  });

  it('starts at once when made with the controller flag set, the first change one period later', async () => {
    const controller = new SwiperController();
    // The flag is set before the model is made because the constructor reads it; no start request
    // is sent here.
    controller.autoplay = true;
    const seen: number[] = [];
    const model = new SwiperModel({ itemCount: 3, controller, autoplayDelay: 1000, onIndexChanged: (i) => seen.push(i) });
    model.pageView = (i) => model.onIndexChanged(i);
    expect(model.autoplayRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([1]);
  });

  // The flag is tried first and the option stands in only for an undefined flag, so an explicit
  // false still beats an option of true.
  it.each([
    ['the autoplay option with the flag unset', undefined, true, true],
    ['the flag false over the option', false, true, false],
    ['the flag true over the option', true, false, true],
  ])('decides by %s', (_n, flag, option, running) => {
    const controller = new SwiperController();
    controller.autoplay = flag;
    const model = new SwiperModel({ itemCount: 2, controller, autoplay: option });
    expect(model.autoplayRunning).toBe(running);
  });

  it('takes a written flag only at the next rebuild, and keeps the rhythm across rebuilds', async () => {
    const { model, controller, seen, options } = photoSwiper();
    // Writing the flag sends the model nothing it acts on; it reads the flag when constructed and
    // on update.
    controller.autoplay = true;
    expect(model.autoplayRunning).toBe(false);
    model.update({ ...options });
    expect(model.autoplayRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // A new callback alone does not call for a fresh page controller, hence false. The running
    // interval is left alone, so the 3000 ms already waited still count and the tick comes 300 ms
    // later.
    expect(model.update({ ...options, onIndexChanged: (i) => seen.push(i) })).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([1]);
    controller.autoplay = false;
    model.update({ ...options });
    expect(model.autoplayRunning).toBe(false);
  });

  it('listens to a new controller given at a rebuild and forgets the old one', () => {
    const { model, options } = photoSwiper();
    const fresh = new SwiperController();
    // The update moves the model's listener from the old controller to the new one, so a start on
    // the old one goes unheard.
    model.update({ ...options, controller: fresh });
    options.controller.startAutoplay();
    expect(model.autoplayRunning).toBe(false);
    fresh.startAutoplay();
    expect(model.autoplayRunning).toBe(true);
  });

  it('stops and stops listening when disposed', () => {
    const { model, controller } = photoSwiper();
    controller.startAutoplay();
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
    controller.startAutoplay();
    expect(model.autoplayRunning).toBe(false);
  });
});

describe('the controller\'s dispose', () => {
  it('stops a listening slideshow, settles a request under way, and leaves later requests unheard', async () => {
    const { model, controller, seen, options } = photoSwiper();
    controller.startAutoplay();
    // A page view that never lands: the request stays under way.
    model.pageView = () => new Promise<void>(() => {});
    let settled = false;
    // Not awaited, since the page view never settles; the dispose below is what ends this request.
    void controller.move(2).then(() => (settled = true));
    controller.dispose();
    // Advancing by zero lets pending promise callbacks run, so that the settled flag is up to
    // date.
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.isDisposed, controller.autoplay, model.autoplayRunning, settled, vi.getTimerCount()]).toEqual([true, false, false, true, 0]);
    const heard = vi.fn();
    controller.addListener(heard);
    controller.startAutoplay();
    // This await also checks that a request on a disposed controller settles, as the test would
    // otherwise hang here.
    await controller.next();
    await vi.advanceTimersByTimeAsync(10_000);
    // A swiper rebuilt after the dispose does not start the slideshow again.
    model.update({ ...options });
    expect([heard.mock.calls.length, controller.autoplay, model.autoplayRunning, seen]).toEqual([0, false, false, []]);
    controller.dispose();
    expect(controller.isDisposed).toBe(true);
  });
});

describe('item count changes', () => {
  it('gives a fresh page controller and leaves the slideshow as it was', () => {
    const { model, controller, options } = photoSwiper(4);
    controller.startAutoplay();
    expect(model.update({ ...options, itemCount: 5 })).toBe(true);
    expect(model.pageControllerGeneration).toBe(1);
    // The options set no autoplay, so the slideshow survives the update because the controller's
    // flag is on after its start request.
    expect(model.autoplayRunning).toBe(true);
  });

  it('keeps the index within a shorter list and reports the page it lands on', async () => {
    const { model, controller, seen, options } = photoSwiper(5);
    await controller.move(4);
    // Index 4 does not fit two items, so the model moves it to 1 and calls the index callback
    // itself, without going through the page view.
    model.update({ ...options, itemCount: 2 });
    expect(model.currentIndex).toBe(1);
    expect(seen).toEqual([4, 1]);
    await controller.next();
    expect(model.currentIndex).toBe(0);
  });

  it('with no items, next, previous, move and ticks do nothing, and the requests still settle', async () => {
    const { model, controller, seen, options } = photoSwiper(3);
    await controller.move(2);
    controller.startAutoplay();
    // With no items the index goes back to 0 without a report, which is why the recorded list
    // stays at 2.
    model.update({ ...options, itemCount: 0 });
    expect(model.currentIndex).toBe(0);
    await controller.next();
    await controller.previous();
    await controller.move(1);
    // The interval keeps running over an empty list; its three ticks return before making a
    // request.
    await vi.advanceTimersByTimeAsync(3300 * 3);
    expect(seen).toEqual([2]);
    expect(model.currentIndex).toBe(0);
  });
});
