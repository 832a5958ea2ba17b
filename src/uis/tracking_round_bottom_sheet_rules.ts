// The rules of the rounded modal bottom sheet, kept free of the DOM: the standard 200 ms sheet
// animation, where the sheet sits, and what a drag does.

/** The standard bottom-sheet animation: 0 to 1 in 200 ms, the same back, linear. */
export const SHEET_ANIMATION_MS = 200;
/** A release faster than this (pixels per second, downward) is a fling that closes the sheet. */
export const MIN_FLING_VELOCITY = 600;
/** A release below this value closes the sheet; at or above it the sheet springs back open. */
export const CLOSE_PROGRESS_THRESHOLD = 0.5;

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface FrameClock {
  now(): number;
  /** Calls `cb` at the next frame; returns a cancel function. */
  frame(cb: () => void): () => void;
}

export const browserClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  frame: (cb) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(cb);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(cb, 16);
    return () => clearTimeout(id);
  },
};

/**
 * A value between 0 and 1 that runs forward or backward at a fixed rate (the whole travel in
 * `durationMs`), can be set directly while a finger holds it, and can be flung.
 */
export class SheetAnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private run: { from: number; to: number; start: number; ms: number } | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly durationMs = SHEET_ANIMATION_MS,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get value(): number {
    return this._value;
  }
  /** Sets the value directly (a drag), stopping any run; kept within 0 to 1. */
  set value(v: number) {
    this.stop();
    this.setValue(Number.isFinite(v) ? v : 0);
    this.setStatus(this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : 'forward');
  }
  get status(): AnimationStatus {
    return this._status;
  }
  get isAnimating(): boolean {
    return this.run !== null;
  }

  addListener(fn: (value: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  forward(): void {
    this.animateTo(1, this.durationMs * (1 - this._value), 'forward');
  }
  reverse(): void {
    this.animateTo(0, this.durationMs * this._value, 'reverse');
  }
  /** Flings toward 0 (negative velocity) or 1, at `velocity` values per second, never slower than the standard rate. */
  fling(velocity: number): void {
    const target = velocity < 0 ? 0 : 1;
    const speed = Math.max(Math.abs(velocity), 1000 / this.durationMs);
    this.animateTo(target, (Math.abs(target - this._value) / speed) * 1000, target === 0 ? 'reverse' : 'forward');
  }
  stop(): void {
    this.run = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(to: number, ms: number, status: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    this.setStatus(status);
    if (ms <= 0 || this._value === to) {
      this.setValue(to);
      this.setStatus(to === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.run = { from: this._value, to, start: this.clock.now(), ms };
    this.cancelFrame = this.clock.frame(() => this.tick());
  }

  private tick(): void {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (this.clock.now() - run.start) / run.ms);
    this.setValue(run.from + (run.to - run.from) * t);
    if (t >= 1) {
      this.run = null;
      this.cancelFrame = null;
      this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.cancelFrame = this.clock.frame(() => this.tick());
  }

  private setValue(v: number): void {
    const clamped = Math.min(1, Math.max(0, v));
    if (clamped === this._value) return;
    this._value = clamped;
    for (const fn of [...this.listeners]) fn(clamped);
  }
  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }
}

export interface SheetPlacement {
  /** Width of the sheet: the whole available width. */
  width: number;
  /** The sheet's height is at most this: three quarters of the available height. */
  maxHeight: number;
  /** The sheet's top edge. */
  top: number;
}

/**
 * Where the sheet sits, for the available size, the keyboard's height (when the sheet rides
 * above it), the sheet's own height and the animation's value.
 */
export function placeSheet(available: { width: number; height: number }, bottomInset: number, sheetHeight: number, progress: number): SheetPlacement {
  const maxHeight = (available.height * 3) / 4;
  const h = Math.min(Math.max(0, sheetHeight), maxHeight);
  return { width: available.width, maxHeight, top: available.height - Math.max(0, bottomInset) - h * progress };
}

/** The value after a drag by `deltaY` pixels (downward positive) on a sheet `childHeight` high. */
export function dragUpdate(value: number, deltaY: number, childHeight: number): number {
  if (!(childHeight > 0)) return value;
  return Math.min(1, Math.max(0, value - deltaY / childHeight));
}

export type DragEndDecision =
  /** Fling the controller at `fling` (when given) and close the sheet. */
  | { close: true; fling: number | null }
  /** Run the controller forward: the sheet springs back fully open. */
  | { close: false };

/** What a release does, for the value, the release velocity (px/s, downward positive) and the sheet's height. */
export function dragEnd(value: number, velocityY: number, childHeight: number): DragEndDecision {
  if (velocityY > MIN_FLING_VELOCITY) {
    const fling = childHeight > 0 ? -velocityY / childHeight : -1;
    return { close: true, fling: value > 0 ? fling : null };
  }
  if (value < CLOSE_PROGRESS_THRESHOLD) return { close: true, fling: value > 0 ? -1 : null };
  return { close: false };
}

/**
 * The release velocity of a drag from its move samples (time in ms, y in px): the movement over
 * the last 100 ms of moves, in pixels per second; none when the finger rested longer than that
 * before the release.
 */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];
  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const cutoff = t - 100;
    while (this.samples.length > 2 && this.samples[0].t < cutoff) this.samples.shift();
  }
  reset(): void {
    this.samples = [];
  }
  velocity(releaseAt?: number): number {
    if (this.samples.length < 2) return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (releaseAt !== undefined && releaseAt - last.t > 100) return 0;
    const dt = last.t - first.t;
    return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
  }
}

/** The drag handling of the sheet: follows the finger, ignores drags while closing, decides on release. */
export class SheetDrag {
  constructor(
    private readonly controller: SheetAnimationController,
    private readonly childHeight: () => number,
    private readonly onClosing: () => void,
  ) {}

  private get dismissUnderway(): boolean {
    return this.controller.status === 'reverse' && this.controller.isAnimating;
  }

  update(deltaY: number): void {
    if (this.dismissUnderway) return;
    this.controller.value = dragUpdate(this.controller.value, deltaY, this.childHeight());
  }

  end(velocityY: number): void {
    if (this.dismissUnderway) return;
    const decision = dragEnd(this.controller.value, velocityY, this.childHeight());
    if (decision.close) {
      if (decision.fling !== null) this.controller.fling(decision.fling);
      this.onClosing();
    } else {
      this.controller.forward();
    }
  }
}
