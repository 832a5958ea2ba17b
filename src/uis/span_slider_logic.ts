// The span slider's model: its option records, the checks at construction, the value model
// (offsets, mirroring, reported values), the placement of the handlers and every handler move.
// Plain TypeScript with no DOM; the view (span_slider.tsx) feeds it layout sizes and pointer
// coordinates and draws what it holds.

export type SliderAxis = 'horizontal' | 'vertical';

/** One closed interval of value offsets (values minus `min`) that no move may land in. */
export class SpanSliderIgnoreSteps {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {}
}

export interface SpanSliderTrackBar {
  activeTrackBarColor?: number;
  activeDisabledTrackBarColor?: number;
  inactiveTrackBarColor?: number;
  inactiveDisabledTrackBarColor?: number;
  activeTrackBarHeight?: number;
  inactiveTrackBarHeight?: number;
}

export const DEFAULT_TRACK_BAR: Required<SpanSliderTrackBar> = {
  activeTrackBarColor: 0xff2196f3,
  activeDisabledTrackBarColor: 0xffb5b5b5,
  inactiveTrackBarColor: 0x110000ff,
  inactiveDisabledTrackBarColor: 0xffe5e5e5,
  activeTrackBarHeight: 3.5,
  inactiveTrackBarHeight: 3.0,
};

export interface SliderTextStyle {
  color: number;
  fontSize: number;
}

export interface SliderBoxDecoration {
  color: number;
  borderWidth: number;
  borderColor: number;
}

export interface SpanSliderTooltipBox {
  decoration: SliderBoxDecoration;
  foregroundDecoration?: SliderBoxDecoration;
  /** A CSS transform applied to the box. */
  transform?: string;
}

/**
 * The tooltips over the handlers. Absent fields are filled in with the defaults, in this record,
 * when the slider takes it. The prefix and suffix fields hold view content (React nodes).
 */
export interface SpanSliderTooltip {
  textStyle?: SliderTextStyle;
  boxStyle?: SpanSliderTooltipBox;
  leftPrefix?: unknown;
  leftSuffix?: unknown;
  rightPrefix?: unknown;
  rightSuffix?: unknown;
  alwaysShowTooltip?: boolean;
  disabled?: boolean;
}

/** Elastic-out with period 0.4, the default press curve. */
export function elasticOut(x: number): number {
  const period = 0.4;
  return Math.pow(2, -10 * x) * Math.sin(((x - period / 4) * 2 * Math.PI) / period) + 1;
}

export interface SpanSliderHandlerAnimation {
  curve: (x: number) => number;
  reverseCurve?: (x: number) => number;
  /** Milliseconds. */
  duration: number;
  scale: number;
}

export const DEFAULT_HANDLER_ANIMATION: SpanSliderHandlerAnimation = { curve: elasticOut, duration: 700, scale: 1.3 };

export interface SpanSliderOptions {
  values: number[];
  min: number;
  max: number;
  step?: number;
  rangeSlider?: boolean;
  axis?: SliderAxis;
  rtl?: boolean;
  handlerWidth: number;
  handlerHeight: number;
  ignoreSteps?: SpanSliderIgnoreSteps[];
  jump?: boolean;
  minimumDistance?: number;
  maximumDistance?: number;
  selectByTap?: boolean;
  disabled?: boolean;
  visibleTouchArea?: boolean;
  handlerAnimation?: SpanSliderHandlerAnimation;
  tooltip: SpanSliderTooltip;
  trackBar?: SpanSliderTrackBar;
  onDragging?: (handlerIndex: number, lowerValue: number, upperValue: number) => void;
}

export const SLIDER_ERRORS = {
  needsBothValues: 'when range mode is true, slider needs both lower and upper values',
  lowerBelowMin: 'Lower value should be greater than min',
  upperAboveMax: 'Upper value should be smaller than max',
  moreThanMaximum: 'lower and upper distance is more than maximum distance',
  lessThanMinimum: 'lower and upper distance is less than minimum distance',
} as const;

/** x rounded to `decimals` decimals through its decimal text form. */
export function roundTo(x: number, decimals: number): number {
  return Number(x.toFixed(decimals));
}

/**
 * The decimals of a step: the length of the fraction of its shortest decimal form when that
 * fraction reads as an integer above 0; otherwise `previous`.
 */
export function stepDecimals(step: number, previous = 0): number {
  const text = String(step);
  const point = text.indexOf('.');
  if (point < 0 || text.includes('e')) return previous;
  const fraction = text.slice(point + 1);
  return Number.parseInt(fraction, 10) > 0 ? fraction.length : previous;
}

/** The tooltip's text of a value: the shortest decimal form, always with a fraction (250.0, 12.5). */
export function tooltipValueText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const DEFAULT_TOOLTIP_TEXT_STYLE: SliderTextStyle = { color: 0x61000000, fontSize: 12 };
const DEFAULT_TOOLTIP_BOX: SpanSliderTooltipBox = {
  decoration: { color: 0xffffffff, borderWidth: 0.5, borderColor: 0x1f000000 },
};
/** Stands for the empty box that an absent prefix or suffix becomes. */
export const EMPTY_BOX = Symbol('empty box');

/** Fills in the absent fields of the tooltip settings, in the record itself. */
export function fillTooltipDefaults(tooltip: SpanSliderTooltip): Required<SpanSliderTooltip> {
  tooltip.textStyle ??= { ...DEFAULT_TOOLTIP_TEXT_STYLE };
  tooltip.boxStyle ??= { decoration: { ...DEFAULT_TOOLTIP_BOX.decoration } };
  tooltip.leftPrefix ??= EMPTY_BOX;
  tooltip.leftSuffix ??= EMPTY_BOX;
  tooltip.rightPrefix ??= EMPTY_BOX;
  tooltip.rightSuffix ??= EMPTY_BOX;
  tooltip.alwaysShowTooltip ??= false;
  tooltip.disabled ??= false;
  return tooltip as Required<SpanSliderTooltip>;
}

function fieldText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (v === EMPTY_BOX) return 'SizedBox';
  if (typeof v === 'object') {
    // View content (React elements) is named by kind only: it may be cyclic.
    if ('$$typeof' in (v as object)) return 'Widget';
    try {
      return JSON.stringify(v);
    } catch {
      return 'Object';
    }
  }
  return String(v);
}

/** The text form of the tooltip settings: the text forms of all their fields, in order. */
export function tooltipText(t: SpanSliderTooltip): string {
  return [t.textStyle, t.boxStyle, t.leftPrefix, t.leftSuffix, t.rightPrefix, t.rightSuffix, t.alwaysShowTooltip, t.disabled]
    .map(fieldText)
    .join(', ');
}

export const TOUCH_SIZE = 15;

export type HandlerSide = 'lower' | 'upper';

/** The glyphs a handler can show. */
export type HandlerGlyph = 'chevronLeft' | 'chevronRight' | 'expandLess' | 'verticalDoubleArrow' | 'caretsUpDown';

/**
 * The icon of a handler. The upper handler of a range slider has its own, in a muted grey at the
 * default size (`main` false); a single mirrored handler shows carets (vertical) or a left chevron;
 * every other handler, the lower handler of a range slider included, a right chevron or an upward
 * one. Those are in the main colour, at 20.
 */
export function handlerIconOf(side: HandlerSide, o: { axis: SliderAxis; rtl: boolean; rangeSlider: boolean }): { glyph: HandlerGlyph; main: boolean } {
  const vertical = o.axis === 'vertical';
  if (side === 'upper' && o.rangeSlider) return { glyph: vertical ? 'verticalDoubleArrow' : 'chevronLeft', main: false };
  if (o.rtl && !o.rangeSlider) return { glyph: vertical ? 'caretsUpDown' : 'chevronLeft', main: true };
  return { glyph: vertical ? 'expandLess' : 'chevronRight', main: true };
}

/**
 * The state of one span slider. The view makes it once from the first options (the checks run
 * here and throw their texts), calls `layout` with the maximum extents it is offered, `initialize`
 * after the first frame, and forwards pointer events in global coordinates.
 */
export class SpanSliderModel {
  options: SpanSliderOptions;
  readonly touchSize = TOUCH_SIZE;

  range = 0;
  divisions = 0;
  decimals = 0;
  lowerOffset = 0;
  upperOffset = 0;
  lowerShown = 0;
  upperShown = 0;
  leftPlacement = 0;
  rightPlacement = 0;
  halfHandler = 0;
  handlerWidth = 0;
  handlerHeight = 0;
  /** The maximum extent along the axis offered at the last layout, less twice the handler's extent. */
  trackLength = 0;
  /** The maximum width and height offered at the last layout. */
  maxWidth = 0;
  maxHeight = 0;
  boxLeft = 0;
  boxTop = 0;
  grabOffset = 0;
  leftTooltipOpacity = 0;
  rightTooltipOpacity = 0;
  /** Which press animation (if any) runs and which tooltip slides are out; the view animates them. */
  leftPressed = false;
  rightPressed = false;
  leftTooltipOut = false;
  rightTooltipOut = false;
  firstMin: number;
  firstMax: number;
  tooltipTextCache = '';
  /** Drawing order, bottom first. */
  handlerOrder: [HandlerSide, HandlerSide] = ['lower', 'upper'];
  /** True once the first placement ran (after the first frame). */
  placed = false;
  /** True once the layout gave its extents. */
  laidOut = false;

  constructor(options: SpanSliderOptions) {
    this.options = options;
    this.validations();
    this.firstMin = options.min;
    this.firstMax = options.max;
    this.setParameters();
    this.setValues();
    this.distanceChecks();
    const always = this.tooltip.alwaysShowTooltip;
    this.leftTooltipOpacity = always ? 1 : 0;
    this.rightTooltipOpacity = always ? 1 : 0;
  }

  // ---- options --------------------------------------------------------------------------------

  get step(): number {
    return this.options.step ?? 1.0;
  }
  get isRange(): boolean {
    return this.options.rangeSlider ?? false;
  }
  get axis(): SliderAxis {
    return this.options.axis ?? 'horizontal';
  }
  get vertical(): boolean {
    return this.axis === 'vertical';
  }
  get rtl(): boolean {
    return this.options.rtl ?? false;
  }
  get jump(): boolean {
    return this.options.jump ?? false;
  }
  get tooltip(): Required<SpanSliderTooltip> {
    return this.options.tooltip as Required<SpanSliderTooltip>;
  }
  get trackBar(): Required<SpanSliderTrackBar> {
    return { ...DEFAULT_TRACK_BAR, ...stripUndefined(this.options.trackBar ?? {}) };
  }
  get handlerAnimation(): SpanSliderHandlerAnimation {
    return this.options.handlerAnimation ?? DEFAULT_HANDLER_ANIMATION;
  }
  /** The handler's extent along the axis. */
  get h(): number {
    return this.vertical ? this.handlerHeight : this.handlerWidth;
  }
  /** The maximum extent along the axis at the last layout. */
  get extent(): number {
    return this.vertical ? this.maxHeight : this.maxWidth;
  }
  /**
   * A slider whose value range or track is empty cannot place or move its handlers: it shows
   * disabled and ignores the pointer.
   */
  get degenerate(): boolean {
    return !(this.range > 0) || (this.laidOut && !(this.trackLength > 0 && Number.isFinite(this.trackLength)));
  }
  get disabled(): boolean {
    return (this.options.disabled ?? false) || this.degenerate;
  }

  // ---- start ----------------------------------------------------------------------------------

  private validations(): void {
    const { values, min, max } = this.options;
    if (this.isRange && values.length < 2) throw new Error(SLIDER_ERRORS.needsBothValues);
    if (values[0] < min) throw new Error(SLIDER_ERRORS.lowerBelowMin);
    if (this.isRange && values[1] > max) throw new Error(SLIDER_ERRORS.upperAboveMax);
  }

  private distanceChecks(): void {
    if (!this.isRange) return;
    const distance = this.upperOffset - this.lowerOffset;
    const maxD = this.options.maximumDistance ?? 0;
    const minD = this.options.minimumDistance ?? 0;
    if (maxD > 0 && distance > maxD) throw new Error(SLIDER_ERRORS.moreThanMaximum);
    if (minD > 0 && distance < minD) throw new Error(SLIDER_ERRORS.lessThanMinimum);
  }

  setParameters(): void {
    const o = this.options;
    this.handlerWidth = o.handlerWidth;
    this.handlerHeight = o.handlerHeight;
    this.range = o.max - o.min;
    this.divisions = this.range / this.step;
    this.decimals = stepDecimals(this.step, this.decimals);
    fillTooltipDefaults(o.tooltip);
    this.arrangeHandlersZIndex();
    this.tooltipTextCache = tooltipText(o.tooltip);
  }

  /** The (lower, upper) pair of values that the offsets come from. */
  calculateUpperAndLowerValues(): [number, number] {
    const { values, min, max } = this.options;
    if (this.isRange) return [values[0], values[1]];
    return this.rtl ? [values[0], max] : [min, values[0]];
  }

  setValues(): void {
    const min = this.options.min;
    const [lower, upper] = this.calculateUpperAndLowerValues();
    this.lowerOffset = lower - min;
    this.upperOffset = upper - min;
    this.upperShown = this.displayRealValue(this.upperOffset, false);
    this.lowerShown = this.displayRealValue(this.lowerOffset, false);
    if (this.rtl) {
      this.lowerShown = roundTo(upper, this.decimals);
      this.upperShown = roundTo(lower, this.decimals);
      this.lowerOffset = this.range - (upper - min);
      this.upperOffset = this.range - (lower - min);
    }
    // The drawing order follows the offsets just set: a new slider (or new values) whose lower
    // handler lies in the far half draws it on top at once, so two handlers that meet at the far
    // end can be pulled apart on the first touch, not only after a first release.
    this.arrangeHandlersZIndex();
  }

  /** The reported value of an offset: x + min, or mirrored with `rtl`, rounded to the decimals. */
  displayRealValue(x: number, mirrored = this.rtl): number {
    const min = this.options.min;
    return roundTo(mirrored ? this.range - x + min : x + min, this.decimals);
  }

  updateLowerValue(x: number): void {
    this.lowerShown = this.displayRealValue(x);
  }

  updateUpperValue(x: number): void {
    this.upperShown = this.displayRealValue(x);
  }

  // ---- layout ---------------------------------------------------------------------------------

  /** Takes the maximum width and height that the layout offers (Infinity for unbounded). */
  layout(maxWidth: number, maxHeight: number): void {
    const wasDegenerate = this.degenerate;
    this.maxWidth = maxWidth;
    this.maxHeight = maxHeight;
    this.laidOut = true;
    this.trackLength = this.vertical ? maxHeight - 2 * this.handlerHeight : maxWidth - 2 * this.handlerWidth;
    this.halfHandler = this.h / 2;
    // A track that was too short to place the handlers on gets them placed once it is usable.
    if (this.placed && wasDegenerate && !this.degenerate) this.arrangeHandlersPosition();
  }

  /** The placement of a handler's box for an offset. */
  placementOf(x: number): number {
    if (this.degenerate) return -this.touchSize;
    return (x * this.trackLength) / this.range - this.touchSize;
  }

  arrangeHandlersPosition(): void {
    const h = this.h;
    this.halfHandler = h / 2;
    if (this.degenerate) {
      this.leftPlacement = -this.touchSize;
      this.rightPlacement = -this.touchSize;
      return;
    }
    const scale = (this.extent - h - h) / this.range;
    this.leftPlacement = this.lowerOffset * scale - this.touchSize;
    this.rightPlacement = this.upperOffset * scale - this.touchSize;
  }

  arrangeHandlersZIndex(): void {
    this.handlerOrder = this.lowerOffset >= this.range / 2 ? ['upper', 'lower'] : ['lower', 'upper'];
  }

  /**
   * The box origin cache: the global position is read again only when the cached one is
   * implausible. `read` gives the box's current global position.
   */
  renderBoxInitialization(read: () => { x: number; y: number }, screenWidth: number, screenHeight: number): void {
    let pos: { x: number; y: number } | undefined;
    const get = () => (pos ??= read());
    if (this.boxLeft <= 0 || screenWidth - (this.maxWidth - this.handlerWidth) <= this.boxLeft) this.boxLeft = get().x;
    if (this.boxTop <= 0 || screenHeight - (this.maxHeight - this.handlerHeight) <= this.boxTop) this.boxTop = get().y;
  }

  /** After the first frame: cache the origin, place the handlers. */
  initialize(read: () => { x: number; y: number }, screenWidth: number, screenHeight: number): void {
    this.renderBoxInitialization(read, screenWidth, screenHeight);
    this.placed = true;
    this.arrangeHandlersPosition();
  }

  // ---- owner rebuild --------------------------------------------------------------------------

  /** The owner built the slider again; returns true when something was recomputed. */
  update(next: SpanSliderOptions): boolean {
    const old = this.options.values;
    const valuesChanged = next.values[0] !== old[0] || (next.values.length >= 2 && next.values[1] !== old[1]);
    const sameTooltip = tooltipText(next.tooltip) === this.tooltipTextCache;
    this.options = next;
    if (!valuesChanged && next.min === this.firstMin && next.max === this.firstMax && sameTooltip) {
      // Keep the filled-in record so that the view reads complete tooltip settings.
      if (next.tooltip !== this.tooltip) fillTooltipDefaults(next.tooltip);
      return false;
    }
    this.setParameters();
    if (valuesChanged) {
      this.setValues();
      if (this.placed) this.arrangeHandlersPosition();
    }
    return true;
  }

  // ---- pointer --------------------------------------------------------------------------------

  private along(p: { x: number; y: number }): number {
    return this.vertical ? p.y : p.x;
  }
  private origin(): number {
    return this.vertical ? this.boxTop : this.boxLeft;
  }

  /** A pointer down on a handler; returns false when nothing happened (disabled). */
  pointerDown(side: HandlerSide, p: { x: number; y: number }, read: () => { x: number; y: number }, screenWidth: number, screenHeight: number): boolean {
    if (this.disabled) return false;
    this.renderBoxInitialization(read, screenWidth, screenHeight);
    const placement = side === 'lower' ? this.leftPlacement : this.rightPlacement;
    this.grabOffset = this.along(p) - this.origin() - placement;
    if (!this.tooltip.disabled && !this.tooltip.alwaysShowTooltip) {
      if (side === 'lower') {
        this.leftTooltipOpacity = 1;
        this.leftTooltipOut = true;
      } else {
        this.rightTooltipOpacity = 1;
        this.rightTooltipOut = true;
      }
    }
    if (side === 'lower' || !this.isRange) this.leftPressed = true;
    else this.rightPressed = true;
    return true;
  }

  /** A pointer up on a handler; returns false when nothing happened (disabled). */
  pointerUp(side: HandlerSide): boolean {
    if (this.disabled) return false;
    this.arrangeHandlersZIndex();
    if (side === 'lower' || !this.isRange) this.leftPressed = false;
    else this.rightPressed = false;
    if (!this.tooltip.alwaysShowTooltip) {
      if (side === 'lower') {
        this.leftTooltipOpacity = 0;
        this.leftTooltipOut = false;
      } else {
        this.rightTooltipOpacity = 0;
        this.rightTooltipOut = false;
      }
    }
    return true;
  }

  /** The snapped offset of a raw offset: rounded down to the step grid. */
  snap(r: number): number {
    const S = this.step;
    const mod = ((r % S) + S) % S;
    return roundTo(r, this.decimals) - roundTo(mod, this.decimals);
  }

  private refused(offset: number): boolean {
    const tested = this.rtl ? this.range - offset : offset;
    let refused = false;
    // Every entry is tested, with no early exit.
    for (const step of this.options.ignoreSteps ?? []) {
      if (step.from <= tested && tested <= step.to) refused = true;
    }
    return refused;
  }

  /** Moves the upper handler (the only one of a single slider); `tapCorrection` is 0 for a drag. */
  rightHandlerMove(p: { x: number; y: number }, tapCorrection = 0): void {
    if (this.disabled) return;
    const t = this.touchSize;
    const h = this.h;
    const M = this.extent;
    const E = this.trackLength;
    const R = this.range;
    const b = this.along(p) - tapCorrection - this.origin();
    const Q = b - this.grabOffset;
    const u = Q + t;
    let placement = this.rightPlacement;
    const r = (u / (E / this.divisions)) * this.step;
    const s = this.snap(r);
    let valid = true;
    if (this.isRange) {
      const minD = this.options.minimumDistance ?? 0;
      const maxD = this.options.maximumDistance ?? 0;
      if (minD > 0 && s - minD <= this.lowerOffset) {
        valid = false;
        this.upperOffset = Math.min(this.lowerOffset + minD, R);
        this.updateUpperValue(this.upperOffset);
      }
      if (maxD > 0 && s >= this.lowerOffset + maxD) {
        valid = false;
        this.upperOffset = Math.min(this.lowerOffset + maxD, R);
        this.updateUpperValue(this.upperOffset);
      }
    }
    // The offset that the move would commit: on the track and not below the lower handler.
    let clamped = s > R ? R : s;
    if (clamped < 0) clamped = 0;
    if (clamped < this.lowerOffset) clamped = this.lowerOffset;
    if (this.refused(clamped)) valid = false;
    if (valid) {
      if (!this.jump) {
        valid = u - t >= this.leftPlacement - 1 && u + h / 2 <= M - h - h / 2 + 1;
      } else {
        valid = u + t >= this.leftPlacement - 1 && u - this.handlerWidth <= M - h - h / 2 + 1;
      }
    }
    if (valid) {
      if (!this.jump) {
        this.upperOffset = clamped;
        placement = Q;
        this.updateUpperValue(clamped);
      } else {
        const J = h > t ? h : t;
        const K = Q + (t + h) / 2;
        const T = this.placementOf(clamped);
        if (T - 1.5 * J <= K && K <= T + 1.25 * J) {
          this.upperOffset = clamped;
          placement = T;
          this.updateUpperValue(clamped);
        }
      }
    }
    this.rightPlacement = placement;
    this.callbacks(1);
  }

  /** Moves the lower handler of a range slider; `tapCorrection` is 0 for a drag. */
  leftHandlerMove(p: { x: number; y: number }, tapCorrection = 0): void {
    if (this.disabled) return;
    const t = this.touchSize;
    const h = this.h;
    const E = this.trackLength;
    const R = this.range;
    const b = this.along(p) - tapCorrection - this.origin();
    const Q = b - this.grabOffset;
    const u = Q + t;
    let placement = this.leftPlacement;
    const r = (u / (E / this.divisions)) * this.step;
    const s = this.snap(r);
    let valid = true;
    if (this.isRange) {
      const minD = this.options.minimumDistance ?? 0;
      const maxD = this.options.maximumDistance ?? 0;
      if (minD > 0 && s + minD >= this.upperOffset) {
        valid = false;
        this.lowerOffset = Math.max(this.upperOffset - minD, 0);
        this.updateLowerValue(this.lowerOffset);
      }
      if (maxD > 0 && s <= this.upperOffset - maxD) {
        valid = false;
        this.lowerOffset = Math.max(this.upperOffset - maxD, 0);
        this.updateLowerValue(this.lowerOffset);
      }
    }
    let clamped = s > R ? R : s;
    if (clamped < 0) clamped = 0;
    if (clamped > this.upperOffset) clamped = this.upperOffset;
    if (this.refused(clamped)) valid = false;
    if (valid) {
      if (!this.jump) valid = u - t <= this.rightPlacement + 1 && u >= -1;
      else valid = u - (t + h / 2) <= this.rightPlacement + 1 && u >= -1;
    }
    if (valid) {
      if (!this.jump) {
        this.lowerOffset = clamped;
        placement = Q;
        this.updateLowerValue(clamped);
      } else {
        const J = h > t ? h : t;
        const K = Q + (t + h) / 2;
        const T = this.placementOf(clamped);
        if (T - 1.5 * J <= K && K <= T + 1.5 * J) {
          this.lowerOffset = clamped;
          placement = T;
          this.updateLowerValue(clamped);
        }
      }
    }
    this.leftPlacement = placement;
    this.callbacks(0);
  }

  /** A pointer down on the tap layer, outside the handlers. */
  tap(p: { x: number; y: number }): void {
    if (this.disabled || !(this.options.selectByTap ?? true)) return;
    const h = this.h;
    const t = this.touchSize;
    const O = this.origin();
    const at = this.along(p);
    const lowerDistance = Math.abs(this.leftPlacement + h / 2 + t + O - at);
    const upperDistance = Math.abs(this.rightPlacement + h / 2 + t + O - at);
    const correction = h + t - this.grabOffset;
    if (this.isRange && lowerDistance < upperDistance) this.leftHandlerMove(p, correction);
    else this.rightHandlerMove(p, correction);
  }

  /** The three arguments that `onDragging` gets for a move of `handlerIndex`. */
  callbackArgs(handlerIndex: number): [number, number, number] {
    return this.rtl || !this.isRange ? [handlerIndex, this.upperShown, this.lowerShown] : [handlerIndex, this.lowerShown, this.upperShown];
  }

  /** Set by the view: rebuilds the control (runs before `onDragging`). */
  rebuild: () => void = () => {};

  private callbacks(handlerIndex: number): void {
    this.rebuild();
    const [i, a, b] = this.callbackArgs(handlerIndex);
    this.options.onDragging?.(i, a, b);
  }

  // ---- drawing helpers ------------------------------------------------------------------------

  /** Start and length of the active bar along the axis, in the content area (negative drawn as 0). */
  activeTrack(): { start: number; length: number } {
    const h = this.h;
    const t = this.touchSize;
    if (!this.isRange && this.rtl) {
      return { start: this.rightPlacement + h / 2 + t, length: Math.max(0, this.trackLength - this.rightPlacement - t) };
    }
    return { start: this.leftPlacement + h / 2 + t, length: Math.max(0, this.rightPlacement - this.leftPlacement) };
  }

  /** Start and length of the inactive bar along the axis. */
  inactiveTrack(): { start: number; length: number } {
    return { start: this.h / 2, length: Math.max(0, this.trackLength) };
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}
