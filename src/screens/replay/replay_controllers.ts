// Small controllers the replay state owns: the periodic playback timer, the panel's animation
// controller with its curve, and the panel's tab controller. Plain timers and listeners, no DOM.

/** A periodic timer; `cancel` stops it for good. */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | null;

  constructor(periodMs: number, tick: (timer: PeriodicTimer) => void) {
    this.handle = setInterval(() => tick(this), periodMs);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

type Listener = () => void;

/** A value running from 0 to 1 (forward) or back (reverse) over a duration in microseconds. */
export class AnimationController {
  private current = 0;
  private listeners = new Set<Listener>();
  private frame: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private startedAt = 0;
  private from = 0;
  private to = 0;

  constructor(readonly durationMicros: number) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  /** Jumps to a value without animating (a drag). */
  set value(v: number) {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, v)));
  }

  private animateTo(target: number): void {
    if (this.disposed) return;
    this.stop();
    this.from = this.current;
    this.to = target;
    this.startedAt = Date.now();
    this.step();
  }

  private step(): void {
    const totalMs = (this.durationMicros / 1000) * Math.abs(this.to - this.from);
    const t = totalMs <= 0 ? 1 : Math.min(1, (Date.now() - this.startedAt) / totalMs);
    this.setValue(this.from + (this.to - this.from) * t);
    this.frame = t < 1 ? setTimeout(() => this.step(), 16) : null;
  }

  private stop(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The value of a cubic-bezier easing curve with end points (0,0) and (1,1) at time t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find s with x(s) = t by bisection, then read y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The ease-in curve over a controller's value. */
export class CurvedAnimation {
  constructor(readonly parent: AnimationController) {}

  get value(): number {
    return cubicBezier(0.42, 0, 1, 1, this.parent.value);
  }

  addListener(listener: Listener): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.parent.removeListener(listener);
  }
}

/** The selected tab of a fixed number of tabs. */
export class TabController {
  private current: number;
  private listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  set index(i: number) {
    if (i === this.current || i < 0 || i >= this.length) return;
    this.current = i;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
