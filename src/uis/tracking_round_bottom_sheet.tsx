// A modal bottom sheet with rounded top corners: it slides up over the current screen, rides
// above the on-screen keyboard, and closes when dragged or flung down, by the back key, or when
// its content pops it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { overlayHost } from './overlay/overlay_host';
import { placeSheet, SheetAnimationController, SheetDrag, VelocityTracker } from './tracking_round_bottom_sheet_rules';

/** Closes the sheet, optionally with a result. */
export type SheetPop<T> = (result?: T) => void;
/**
 * Builds the content and hands it the function that closes the sheet, so that a button inside can
 * return a result.
 */
export type SheetBuilder<T> = (pop: SheetPop<T>) => ReactNode;

export interface ShowTrackingRoundedModalBottomSheetOptions<T> {
  builder: SheetBuilder<T>;
  color?: string;
  radius?: number;
  /**
   * Lifts the sheet by the height of the on-screen keyboard.
   */
  autoResize?: boolean;
  /**
   * Governs taps that bubble up from the sheet's own content; a tap on the barrier closes the
   * sheet whatever this says.
   */
  dismissOnTap?: boolean;
}

/** The label of the barrier behind a sheet, for screen readers. */
const MODAL_BARRIER_DISMISS_LABEL = 'Dismiss';

/**
 * Opens the sheet. The promise settles when it has closed: with the value the content popped it
 * with, or undefined when it was dragged away, dismissed or closed by the back key.
 */
export function showTrackingRoundedModalBottomSheet<T = unknown>({
  builder,
  color = '#FFFFFF',
  radius = 10.0,
  autoResize = true,
  dismissOnTap = true,
}: ShowTrackingRoundedModalBottomSheetOptions<T>): Promise<T | undefined> {
  // Each call gets its own route, because a route holds one animation and can be popped once.
  const route = new RoundedCornerModalRoute<T>({ builder, barrierLabel: MODAL_BARRIER_DISMISS_LABEL, color, radius, autoResize, dismissOnTap });
  return route.push();
}

export interface RoundedCornerModalRouteOptions<T> {
  builder: SheetBuilder<T>;
  barrierLabel: string;
  color: string;
  radius: number;
  autoResize?: boolean;
  dismissOnTap?: boolean;
}

/** The sheet's popup: it owns the animation and closes its overlay entry once it has run out. */
export class RoundedCornerModalRoute<T> {
  readonly builder: SheetBuilder<T>;
  readonly barrierLabel: string;
  readonly color: string;
  readonly radius: number;
  readonly autoResize: boolean;
  readonly dismissOnTap: boolean;
  readonly controller = new SheetAnimationController();
  /**
   * Null until push has opened the overlay entry.
   */
  private closeEntry: ((result?: T) => void) | null = null;
  /**
   * Set by the first pop. The barrier, the back key, a drag and the content can all ask to close,
   * and later requests are ignored along with their results.
   */
  private popping = false;
  private result: T | undefined;

  constructor(options: RoundedCornerModalRouteOptions<T>) {
    this.builder = options.builder;
    this.barrierLabel = options.barrierLabel;
    this.color = options.color;
    this.radius = options.radius;
    // Off when omitted here, unlike in the function that opens the sheet, which turns it on by
    // default.
    this.autoResize = options.autoResize ?? false;
    this.dismissOnTap = options.dismissOnTap ?? true;
  }

  /**
   * Opens the overlay entry, then starts the slide-in. The returned promise belongs to the entry,
   * so it settles when the entry closes at the end of the slide-out, not when pop is called.
   */
  push(): Promise<T | undefined> {
    const handle = overlayHost.open<T>({
      kind: 'custom',
      render: () => <RoundedModalBottomSheet route={this} />,
      // The back key goes through pop so that the sheet slides out before its entry is closed.
      onBack: () => this.pop(),
    });
    this.closeEntry = (r) => handle.close(r);
    this.controller.forward();
    return handle.closed;
  }

  /** Slides the sheet out from where it stands, then closes it with `result`. */
  pop = (result?: T): void => {
    if (this.popping) return;
    this.popping = true;
    this.result = result;
    // Ends the animation first, then closes the entry with the result of the first pop.
    const finish = () => {
      this.controller.dispose();
      this.closeEntry?.(this.result);
    };
    // Registered before the reverse starts, so a dismissal reported during that call is not
    // missed.
    this.controller.addStatusListener((s) => {
      if (s === 'dismissed') finish();
    });
    this.controller.reverse();
    // Covers a sheet that is already dismissed when reverse returns, such as one dragged all the
    // way down; waiting for a further status change could leave the promise pending.
    if (this.controller.status === 'dismissed') finish();
  };
}

/** The height of the on-screen keyboard, as far as the browser shows it. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!enabled || !vv) return;
    // What the visual viewport leaves uncovered at the bottom of the window. With a window of 800,
    // a viewport of 500 and an offset of 50 the inset is 250; negative differences count as 0.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Read once at the start, since the keyboard may already be open when the sheet appears.
    update();
    vv.addEventListener('resize', update);
    // Panning the visual viewport changes its top offset without resizing it, so scroll events
    // matter as well.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [enabled]);
  // Ignores an inset left in the state from before the hook was disabled.
  return enabled ? inset : 0;
}

/**
 * Copies the controller's value into state so that each animation step renders again, and measures
 * the area that the sheet is placed in. The same progress fades the barrier and moves the sheet.
 */
export function RoundedModalBottomSheet<T>({ route }: { route: RoundedCornerModalRoute<T> }) {
  const [progress, setProgress] = useState(route.controller.value);
  // The value returned by addListener becomes the effect's cleanup, so it has to be the function
  // that unsubscribes.
  useEffect(() => route.controller.addListener(setProgress), [route]);
  const bottomInset = useKeyboardInset(route.autoResize);
  const area = useRef<HTMLDivElement>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the zero size of the first render is
  // not what the user sees.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setAreaSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Where ResizeObserver does not exist, the first measurement stays in use.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  return (
    <div ref={area} style={areaStyle} data-testid="rounded-sheet-route">
      <div
        style={{ ...barrierStyle, opacity: progress }}
        role="button"
        aria-label={route.barrierLabel}
        data-testid="rounded-sheet-barrier"
        onClick={() => route.pop()}
      />
      <div onClick={route.dismissOnTap ? () => route.pop() : undefined}>
        <RoundedBottomSheet
          animationController={route.controller}
          onClosing={() => route.pop()}
          available={areaSize}
          bottomInset={bottomInset}
          progress={progress}
          builder={() => (
            <div
              style={{
                background: route.color,
                borderTopLeftRadius: route.radius,
                borderTopRightRadius: route.radius,
                paddingLeft: 'env(safe-area-inset-left, 0px)',
                paddingRight: 'env(safe-area-inset-right, 0px)',
                paddingBottom: 'env(safe-area-inset-bottom, 0px)',
                boxSizing: 'border-box',
                flex: '0 1 auto',
                minHeight: 0,
                overflowY: 'auto',
              }}
            >
              {route.builder(route.pop)}
            </div>
          )}
        />
      </div>
    </div>
  );
}

interface RoundedBottomSheetProps {
  animationController: SheetAnimationController;
  /**
   * Called when a released drag decides to close; the route passes its pop here.
   */
  onClosing: () => void;
  builder: () => ReactNode;
  available: { width: number; height: number };
  bottomInset: number;
  progress: number;
}

/**
 * Pixels of vertical travel before a press counts as a drag; anything shorter stays a tap.
 */
const DRAG_SLOP = 6;

/** The draggable sheet: a vertical drag moves the animation, a release decides. */
export function RoundedBottomSheet({ animationController, onClosing, builder, available, bottomInset, progress }: RoundedBottomSheetProps) {
  const child = useRef<HTMLDivElement>(null);
  const [childHeight, setChildHeight] = useState(0);
  // The drag object and the gesture listeners are created once, so they read the latest height and
  // closing callback through refs instead of values captured in the first render.
  const heightRef = useRef(0);
  heightRef.current = childHeight;
  const closing = useRef(onClosing);
  closing.current = onClosing;
  const drag = useRef<SheetDrag | null>(null);
  // Made on the first render and kept, so that a gesture goes on with the same object while the
  // sheet renders again on each step.
  if (!drag.current) drag.current = new SheetDrag(animationController, () => heightRef.current, () => closing.current());

  useLayoutEffect(() => {
    const el = child.current;
    if (!el) return;
    const measure = () => setChildHeight(el.getBoundingClientRect().height);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // One gesture at a time, from a touch or a mouse: it becomes a sheet drag once it has moved
  // vertically past the slop, unless a scrollable part of the content can take it.
  useEffect(() => {
    const el = child.current;
    if (!el) return;
    // Null when no press is being followed. The pointer id is set for a mouse only, and the
    // scroller is chosen at the press and not looked up again.
    let gesture: { startY: number; lastY: number; dragging: boolean; scroller: HTMLElement | null; tracker: VelocityTracker; pointerId?: number } | null = null;

    // Climbs from the pressed element up to, but not including, the sheet, and returns the nearest
    // element that can scroll and has content to scroll.
    const scrollerOf = (target: EventTarget | null): HTMLElement | null => {
      for (let n = target instanceof HTMLElement ? target : null; n && n !== el; n = n.parentElement) {
        const oy = getComputedStyle(n).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && n.scrollHeight > n.clientHeight) return n;
      }
      return null;
    };
    const begin = (y: number, t: number, target: EventTarget | null, pointerId?: number) => {
      const tracker = new VelocityTracker();
      tracker.add(t, y);
      gesture = { startY: y, lastY: y, dragging: false, scroller: scrollerOf(target), tracker, pointerId };
    };
    /** Returns true while the gesture drags the sheet. */
    const move = (y: number, t: number): boolean => {
      const g = gesture;
      if (!g) return false;
      if (!g.dragging) {
        const dy = y - g.startY;
        if (Math.abs(dy) < DRAG_SLOP) return false;
        // An upward move belongs to the scroller, and so does a downward one until it is back at
        // its top. A list already at the top therefore lets a downward pull move the sheet.
        const scrollerTakesIt = g.scroller !== null && (dy < 0 || g.scroller.scrollTop > 0);
        if (scrollerTakesIt) {
          // Once the scroller has taken the gesture, the sheet stays out of it until the next
          // press.
          gesture = null;
          return false;
        }
        g.dragging = true;
        // Drops the slop distance so that the sheet does not jump. A press at 100 that becomes a
        // drag at 108 moves the sheet by 0, and a next position of 115 moves it by 7.
        g.lastY = y;
      }
      g.tracker.add(t, y);
      drag.current!.update(y - g.lastY);
      g.lastY = y;
      return true;
    };
    const end = (t: number) => {
      const g = gesture;
      gesture = null;
      // A press that never became a drag decides nothing, so a tap leaves the animation alone.
      if (!g?.dragging) return;
      // Measured at the moment of release, so a pause before letting go does not count as a fling.
      drag.current!.end(g.tracker.velocity(t));
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY, e.timeStamp, e.target);
      else gesture = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      // The browser's own scrolling is held back only while the sheet is being dragged, and only
      // for events that can still be cancelled.
      if (move(e.touches[0].clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => end(e.timeStamp);
    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events too, so these handlers take the mouse alone and a finger is
      // not handled twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.timeStamp, e.target, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || gesture?.pointerId !== e.pointerId) return;
      const wasDragging = gesture.dragging;
      // Capture begins with the drag and not with the press, so a plain click still reaches its
      // target while a drag keeps its moves outside the sheet.
      if (move(e.clientY, e.timeStamp) && !wasDragging) el.setPointerCapture?.(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || gesture?.pointerId !== e.pointerId) return;
      // Read before the call to end, which clears the gesture.
      const wasDragging = gesture.dragging;
      end(e.timeStamp);
      if (wasDragging) {
        el.releasePointerCapture?.(e.pointerId);
        // The release of a drag is no tap on the content.
        const swallow = (c: Event) => {
          c.stopPropagation();
          c.preventDefault();
        };
        el.addEventListener('click', swallow, { capture: true, once: true });
        // If the release produces no click, the handler must go, or it would swallow the user's
        // next real one.
        setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, because preventDefault has no effect in a passive listener.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
    };
  }, []);

  // In an area 800 high with no keyboard, a sheet of 300 at progress 0.5 has its top at 650 and
  // may grow to 600.
  const place = placeSheet(available, bottomInset, childHeight, progress);
  return (
    <div
      ref={child}
      data-testid="rounded-sheet"
      style={{
        position: 'absolute',
        left: 0,
        width: available.width || '100%',
        maxHeight: place.maxHeight || '75%',
        top: available.height ? place.top : '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      {builder()}
    </div>
  );
}

const areaStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', zIndex: 1000 };
/**
 * The element's opacity multiplies this alpha, so at progress 0.5 the barrier is 27 percent black.
 */
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' };
