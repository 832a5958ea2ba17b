// The span slider: one handler or two spanning a range, horizontal or vertical, optionally
// mirrored. SpanSliderModel holds the values and the movement; this view measures the space
// it is offered, draws the bars, handlers and tooltips, and forwards pointer events (a pressed
// handler captures the pointer, so a drag keeps reaching it wherever the finger goes).
import { IonIcon } from './ionic/ion_icon';
import { chevronBack, chevronForward, chevronUp, swapVertical } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { argbToCss } from './searchbar/search_bar_attrs';
import { EMPTY_BOX, handlerIconOf, SpanSliderModel, tooltipValueText, type HandlerGlyph, type HandlerSide, type SpanSliderOptions } from './span_slider_logic';

export {
  SpanSliderIgnoreSteps,
  type SpanSliderHandlerAnimation,
  type SpanSliderOptions,
  type SpanSliderTooltip,
  type SpanSliderTooltipBox,
  type SpanSliderTrackBar,
} from './span_slider_logic';

const MAIN_COLOUR = 0xff097aa4;

/** A CSS `linear()` easing that follows a curve, sampled finely enough for an elastic one. */
function cssEasing(curve: (x: number) => number, samples = 60): string {
  // linear() spaces its points evenly, so the list needs only the outputs. 60 samples give 61
  // points, both ends included; for a straight curve, point 15 is 0.25. Values above 1 or below 0
  // are kept, which lets the curve overshoot.
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(String(Math.round(curve(i / samples) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}

/** Carets up and down, the grip's icon. */
function CaretsUpDown({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 2 L16 8.5 H4 Z M10 18 L4 11.5 H16 Z" fill={color} />
    </svg>
  );
}

/**
 * caretsUpDown has no entry because it is drawn by hand, so handlerIcon must deal with it before
 * looking a glyph up here.
 */
const GLYPHS = { chevronLeft: chevronBack, chevronRight: chevronForward, expandLess: chevronUp, verticalDoubleArrow: swapVertical } as const;

/**
 * The main icon is smaller and in the main colour; others are 24 pixels in black at alpha 0x73,
 * which is 115 / 255 or about 0.451.
 */
function handlerIcon({ glyph, main }: { glyph: HandlerGlyph; main: boolean }): ReactNode {
  const colour = argbToCss(main ? MAIN_COLOUR : 0x73000000);
  const size = main ? 20 : 24;
  if (glyph === 'caretsUpDown') return <CaretsUpDown size={size} color={colour} />;
  return <IonIcon icon={GLYPHS[glyph]} style={{ color: colour, fontSize: size }} />;
}

/** One handler's box: the touch area and the handler, which grows while pressed. */
function MakeHandler(props: {
  width: number;
  height: number;
  touchSize: number;
  visibleTouchArea: boolean;
  pressed: boolean;
  animation: { curve: (x: number) => number; duration: number; scale: number };
  icon: ReactNode;
}) {
  const handler = useRef<HTMLDivElement>(null);
  const easing = useRef<string | null>(null);
  // Sampled on the first render and then kept, so the renders during a drag do not run the curve
  // 61 times each.
  easing.current ??= cssEasing(props.animation.curve);
  useEffect(() => {
    const el = handler.current;
    // Does nothing at rest, and also where the element has no Web Animations support; the handler
    // then simply does not grow.
    if (!el || !props.pressed || typeof el.animate !== 'function') return;
    // The forwards fill holds the final scale after the animation ends, for as long as the press
    // lasts. Only the cancel in the cleanup takes it away, on release, on unmount or when the
    // duration or scale changes.
    const run = el.animate([{ transform: 'scale(1)' }, { transform: `scale(${props.animation.scale})` }], {
      duration: props.animation.duration,
      easing: easing.current ?? 'linear',
      fill: 'forwards',
    });
    // Released: back to scale 1 at once.
    return () => run.cancel();
  }, [props.pressed, props.animation.duration, props.animation.scale]);
  // The touch area adds this margin on both sides: a handler 35 wide with a margin of 5 asks for
  // 45 pixels, limited to the slot's own size.
  const t = props.touchSize;
  return (
    <div
      style={{
        width: `min(${props.width + 2 * t}px, 100%)`,
        height: `min(${props.height + 2 * t}px, 100%)`,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: props.visibleTouchArea ? argbToCss(0x1f000000) : 'transparent' }} />
      <div
        ref={handler}
        className="rv-slider-handler"
        style={{
          position: 'relative',
          width: `min(${props.width}px, 100%)`,
          height: `min(${props.height}px, 100%)`,
          background: '#fff',
          borderRadius: '25px 0 0 25px',
          boxShadow: `0 1px 2px 0.2px ${argbToCss(0x42000000)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon}
      </div>
    </div>
  );
}

/**
 * EMPTY_BOX and undefined draw nothing; any other value goes to React unchecked, so it must be
 * something React can render.
 */
const viewOf = (node: unknown): ReactNode => (node === EMPTY_BOX || node === undefined ? null : (node as ReactNode));

/**
 * Keeps one mutable model for as long as the slider is mounted and draws from its current values.
 * React cannot see changes inside the model, so each change that should show must be followed by a
 * redraw.
 */
export function SpanSlider(props: SpanSliderOptions) {
  // The count is never read; raising it gives a new state value, which makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The checks run here, at the first build; a failing one ends the owner's build with its text.
  const [model] = useState(() => new SpanSliderModel(props));
  // A redraw of the slider itself keeps the same props object, while a render by the owner brings
  // a new one. Comparing identity therefore updates the model only for the latter, and does so
  // before anything below reads it. The first props went in through the constructor.
  const lastProps = useRef(props);
  if (lastProps.current !== props) {
    lastProps.current = props;
    model.update(props);
  }
  // Lets the model ask for a render itself. The move handler and the tap layer call no redraw of
  // their own.
  model.rebuild = () => redraw();
  const box = useRef<HTMLDivElement>(null);

  // Passed on as a function, so the position is read when the model calls it. Before the box is
  // mounted it gives 0, 0. The values are relative to the viewport, like the clientX and clientY
  // of the pointer events.
  const readBox = () => {
    const r = box.current?.getBoundingClientRect();
    return { x: r?.left ?? 0, y: r?.top ?? 0 };
  };
  const screen = () => ({ w: window.innerWidth, h: window.innerHeight });

  const measure = () => {
    const el = box.current;
    if (!el) return;
    const parent = el.parentElement;
    const along = model.vertical ? el.clientHeight : el.clientWidth;
    // The cross size comes from the parent because the box's own is set from the handler's size
    // and would not tell how much room is offered. With no parent it is unbounded.
    const across = model.vertical ? (parent?.clientWidth ?? Infinity) : (parent?.clientHeight ?? Infinity);
    // layout takes width first and height second, so the two measures swap places with the axis.
    if (model.vertical) model.layout(across, along);
    else model.layout(along, across);
  };

  // After the first frame: measure, cache the origin, place the handlers.
  useLayoutEffect(() => {
    // The order matters: the model gets its size before initialize runs, and the redraw then shows
    // the result. In a layout effect this happens before the browser paints, so the unplaced first
    // render is not seen.
    measure();
    const { w, h } = screen();
    model.initialize(readBox, w, h);
    redraw();
    const el = box.current;
    // Without ResizeObserver the slider keeps the size measured at mount.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      measure();
      redraw();
    });
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const vertical = model.vertical;
  const h = model.h;
  // Falls back to half the handler while the model's own half is still 0.
  const half = model.halfHandler || h / 2;
  const t = model.touchSize;
  const disabled = model.disabled;
  const bars = model.trackBar;
  const tooltip = model.tooltip;
  const anim = model.handlerAnimation;

  const point = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });

  // Builds the press handler for one side. The event is kept from React handlers further up, so a
  // press on a handler is not also taken as one on a surrounding element.
  const onDown = (side: HandlerSide) => (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const { w, h: sh } = screen();
    // The model may turn the press down. The pointer is then not captured, and that is what makes
    // onMove ignore the moves that follow.
    if (!model.pointerDown(side, point(e), readBox, w, sh)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    redraw();
  };
  const onMove = (side: HandlerSide) => (e: ReactPointerEvent<HTMLDivElement>) => {
    // Only a captured pointer drags, so a mouse passing over a handler without a press moves
    // nothing.
    if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) return;
    if (side === 'lower') model.leftHandlerMove(point(e));
    else model.rightHandlerMove(point(e));
  };
  // Serves a cancelled pointer as well as a lifted one, so an interrupted drag also ends the press
  // in the model.
  const onUp = (side: HandlerSide) => (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    if (model.pointerUp(side)) redraw();
  };

  // Maps a start and a length to the slider's axis. A negative size is invalid in CSS and would be
  // dropped, so a length of -4 becomes 0.
  const alongStyle = (start: number, length: number): CSSProperties => (vertical ? { top: start, height: Math.max(0, length) } : { left: start, width: Math.max(0, length) });

  const tooltipFor = (side: HandlerSide): ReactNode => {
    if (tooltip.disabled) return null;
    // A single slider has no lower handler to carry a tooltip.
    if (side === 'lower' && !model.isRange) return null;
    const value = side === 'lower' ? model.lowerShown : model.upperShown;
    const out = side === 'lower' ? model.leftTooltipOut : model.rightTooltipOut;
    const opacity = side === 'lower' ? model.leftTooltipOpacity : model.rightTooltipOpacity;
    const always = tooltip.alwaysShowTooltip;
    // A tooltip that is always shown is set off by its top value: with a handler 40 high, -30 when
    // vertical and -32 when horizontal. Otherwise top stays 0 and the transform moves the box, by
    // -92% of its height when out and 20% when in. Only the way out is animated; the way back is a
    // jump.
    const top = always ? (vertical ? 10 - model.handlerHeight : -0.8 * model.handlerHeight) : 0;
    const deco = tooltip.boxStyle.decoration;
    const fore = tooltip.boxStyle.foregroundDecoration;
    // The outer layer reaches 50 pixels past the slot on both sides, so a text wider than the
    // handler is still centred on it. It takes no pointer events, which leaves presses to what
    // lies beneath.
    return (
      <div
        data-testid={side === 'lower' ? 'leftTooltip' : 'rightTooltip'}
        style={{ position: 'absolute', left: -50, right: -50, top, display: 'flex', justifyContent: 'center', pointerEvents: 'none', opacity }}
      >
        <div
          style={{
            padding: 8,
            position: 'relative',
            background: argbToCss(deco.color),
            border: `${deco.borderWidth}px solid ${argbToCss(deco.borderColor)}`,
            transform: [always ? '' : `translate(0, ${out ? '-92%' : '20%'})`, tooltip.boxStyle.transform ?? ''].join(' ').trim() || undefined,
            transition: !always && out ? 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none',
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {viewOf(side === 'lower' ? tooltip.leftPrefix : tooltip.rightPrefix)}
          <span style={{ color: argbToCss(tooltip.textStyle.color), fontSize: tooltip.textStyle.fontSize }}>{tooltipValueText(value)}</span>
          {viewOf(side === 'lower' ? tooltip.leftSuffix : tooltip.rightSuffix)}
          {fore ? (
            <div style={{ position: 'absolute', inset: 0, background: argbToCss(fore.color), border: `${fore.borderWidth}px solid ${argbToCss(fore.borderColor)}` }} />
          ) : null}
        </div>
      </div>
    );
  };

  const handler = (side: HandlerSide) => {
    // A single slider shows only its upper handler.
    if (side === 'lower' && !model.isRange) return null;
    const placement = side === 'lower' ? model.leftPlacement : model.rightPlacement;
    // A single slider's only handler is on the upper side but takes its pressed state from
    // leftPressed; rightPressed counts only for a range.
    const pressed = side === 'lower' || !model.isRange ? model.leftPressed : model.rightPressed;
    // The slot spans the cross axis and is one handler plus both touch margins long: 30 with a
    // margin of 5 gives 40. Until the model has placed the handlers, they sit at 0.
    const slot: CSSProperties = vertical
      ? { left: 0, right: 0, top: model.placed ? placement : 0, height: h + 2 * t }
      : { top: 0, bottom: 0, left: model.placed ? placement : 0, width: h + 2 * t };
    return (
      <div
        key={side}
        data-testid={side === 'lower' ? 'leftHandler' : 'rightHandler'}
        style={{ position: 'absolute', ...slot, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
        onPointerDown={onDown(side)}
        onPointerMove={onMove(side)}
        onPointerUp={onUp(side)}
        onPointerCancel={onUp(side)}
        onDragStart={(e) => e.preventDefault()}
      >
        {tooltipFor(side)}
        <MakeHandler
          width={model.handlerWidth}
          height={model.handlerHeight}
          touchSize={t}
          visibleTouchArea={props.visibleTouchArea ?? false}
          pressed={pressed}
          animation={anim}
          icon={handlerIcon(handlerIconOf(side, { axis: model.axis, rtl: model.rtl, rangeSlider: model.isRange }))}
        />
      </div>
    );
  };

  const active = model.activeTrack();
  const inactive = model.inactiveTrack();
  // Along its axis the box fills the parent, so a vertical slider needs a parent with a definite
  // height. The cross size follows the handler: a height of 50 gives a horizontal box of 90.
  const boxStyle: CSSProperties = vertical
    ? { width: model.handlerWidth, height: '100%' }
    : { width: '100%', height: 1.8 * model.handlerHeight };

  // Later children lie on top: the inactive bar, the active bar, the invisible tap layer, then the
  // handlers. The tap layer thus gets the presses on the track that miss a handler. Handlers are
  // drawn in the model's order, the last one uppermost, and are keyed by side, so a change of
  // order keeps each one's element and running animation.
  return (
    <div
      ref={box}
      className="rv-span-slider"
      data-testid="span-slider"
      data-disabled={disabled ? 'true' : 'false'}
      aria-disabled={disabled}
      style={{ ...boxStyle, position: 'relative', boxSizing: 'border-box', touchAction: 'none', userSelect: 'none' }}
    >
      <div style={{ position: 'absolute', left: half, top: half, right: 0, bottom: 0 }}>
        <div
          style={{
            position: 'absolute',
            ...alongStyle(inactive.start, inactive.length),
            ...(vertical ? { left: 0, right: 1 } : { top: 0, bottom: 0 }),
            background: argbToCss(disabled ? bars.inactiveDisabledTrackBarColor : bars.inactiveTrackBarColor),
          }}
        />
        <div
          data-testid="activeTrack"
          style={{
            position: 'absolute',
            ...alongStyle(active.start, active.length),
            ...(vertical
              ? { left: '50%', width: Math.max(0, bars.activeTrackBarHeight), transform: 'translateX(-50%)' }
              : { top: '50%', height: Math.max(0, bars.activeTrackBarHeight), transform: 'translateY(-50%)' }),
            background: argbToCss(disabled ? bars.activeDisabledTrackBarColor : bars.activeTrackBarColor),
          }}
        />
        <div
          data-testid="tapLayer"
          style={{ position: 'absolute', inset: 0, opacity: 0 }}
          onPointerDown={(e) => model.tap(point(e))}
        />
        {model.handlerOrder.map(handler)}
      </div>
    </div>
  );
}
