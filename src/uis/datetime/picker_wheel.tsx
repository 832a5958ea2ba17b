// One wheel of a picker: a scroll area of fixed-height rows that renders only the rows near
// its centre. It reports the row under its centre whenever that changes while it scrolls, and
// again when it comes to rest, after gliding onto the nearest row. Touch and the mouse wheel
// scroll it natively; a mouse can also drag it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { IndexRange } from './date_model';
import type { PickerTextStyle } from './datetime_picker_theme';
import { clampToRun, contentHeight, indexAt, offsetOf, restIndexAfterFling, rowTop, visibleRows, type WheelGeometry } from './wheel_geometry';
import { VelocityTracker } from '../tracking_round_bottom_sheet_rules';

export interface PickerWheelProps {
  /** The run of labelled rows, or null when the column has none. */
  range: IndexRange | null;
  /** The row the model holds; the wheel moves there whenever it changes. */
  index: number;
  label: (index: number) => string | null;
  onChange: (index: number) => void;
  onRest: (index: number) => void;
  rowHeight: number;
  viewportHeight: number;
  textStyle: PickerTextStyle;
  testId?: string;
}

const MARGIN_ROWS = 6;
const REST_DELAY_MS = 140;

export function PickerWheel(props: PickerWheelProps) {
  const { range, index, label, rowHeight, viewportHeight, textStyle } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const geometry: WheelGeometry | null = range ? { rowHeight, viewportHeight, lo: range[0], hi: range[1] } : null;
  const g = useRef(geometry);
  g.current = geometry;
  const cb = useRef(props);
  cb.current = props;

  // The row last reported (or placed), and the run it was placed in.
  const reported = useRef<number | null>(null);
  const placedRun = useRef<string>('');
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const holding = useRef(false);
  const mouseDrag = useRef<{ id: number; startY: number; startOffset: number; tracker: VelocityTracker } | null>(null);

  // Follow the model: place the wheel on its row whenever the row or the run changes.
  const lo = range?.[0];
  const hi = range?.[1];
  useLayoutEffect(() => {
    const el = ref.current;
    const geo = g.current;
    if (!el || !geo) return;
    const runKey = `${geo.lo}:${geo.hi}`;
    const target = clampToRun(geo, index);
    const centre = indexAt(geo, el.scrollTop);
    if (runKey === placedRun.current && target === centre && reported.current === target) return;
    placedRun.current = runKey;
    reported.current = target;
    const top = offsetOf(geo, target);
    if (Math.abs(el.scrollTop - top) > 0.5) el.scrollTop = top;
    setOffset(top);
  }, [lo, hi, index]);

  const rest = useCallback(() => {
    const el = ref.current;
    const geo = g.current;
    if (!el || !geo || holding.current || mouseDrag.current) return;
    const i = indexAt(geo, el.scrollTop);
    const top = offsetOf(geo, i);
    if (Math.abs(el.scrollTop - top) > 1) {
      // Not on a row yet: glide onto the nearest one; its own scrolling ends in a rest.
      el.scrollTo({ top, behavior: 'smooth' });
      scheduleRest();
      return;
    }
    if (reported.current !== i) {
      reported.current = i;
      cb.current.onChange(i);
    }
    cb.current.onRest(i);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scheduleRest = useCallback(() => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      rest();
    }, REST_DELAY_MS);
  }, [rest]);

  const onScroll = () => {
    const el = ref.current;
    const geo = g.current;
    if (!el || !geo) return;
    setOffset(el.scrollTop);
    const i = indexAt(geo, el.scrollTop);
    if (i !== reported.current) {
      reported.current = i;
      cb.current.onChange(i);
    }
    scheduleRest();
  };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScrollEnd = () => {
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = null;
      rest();
    };
    const onTouchStart = () => {
      holding.current = true;
    };
    const onTouchEnd = () => {
      holding.current = false;
      scheduleRest();
    };
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      if (restTimer.current) clearTimeout(restTimer.current);
    };
  }, [rest, scheduleRest]);

  // A mouse drags the drum directly; touch scrolls natively.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (e.pointerType !== 'mouse' || e.button !== 0 || !el || !g.current) return;
    e.preventDefault();
    el.setPointerCapture?.(e.pointerId);
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, el.scrollTop);
    mouseDrag.current = { id: e.pointerId, startY: e.clientY, startOffset: el.scrollTop, tracker };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    const el = ref.current;
    if (!drag || drag.id !== e.pointerId || !el) return;
    el.scrollTop = drag.startOffset - (e.clientY - drag.startY);
    drag.tracker.add(e.timeStamp, el.scrollTop);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    const el = ref.current;
    const geo = g.current;
    if (!drag || drag.id !== e.pointerId || !el) return;
    mouseDrag.current = null;
    el.releasePointerCapture?.(e.pointerId);
    if (!geo) return;
    const target = offsetOf(geo, restIndexAfterFling(geo, el.scrollTop, drag.tracker.velocity(e.timeStamp)));
    if (Math.abs(target - el.scrollTop) > 1) el.scrollTo({ top: target, behavior: 'smooth' });
    scheduleRest();
  };

  const rows = [];
  if (geometry) {
    const [first, last] = visibleRows(geometry, offset, MARGIN_ROWS);
    for (let i = first; i <= last; i++) {
      const text = label(i);
      if (text === null) continue;
      const distance = Math.abs(rowTop(geometry, i) + rowHeight / 2 - offset - viewportHeight / 2) / rowHeight;
      rows.push(
        <div
          key={i}
          data-index={i}
          role="option"
          aria-selected={distance < 0.5}
          style={{
            ...rowStyle,
            top: rowTop(geometry, i),
            height: rowHeight,
            lineHeight: `${rowHeight}px`,
            color: textStyle.color,
            fontSize: textStyle.fontSize,
            opacity: Math.max(0.3, 1 - distance * 0.22),
            transform: `scale(${Math.max(0.85, 1 - distance * 0.04)})`,
          }}
        >
          {text}
        </div>,
      );
    }
  }
  const centreLabel = geometry ? label(indexAt(geometry, offset)) : null;

  return (
    <div style={{ position: 'relative', height: viewportHeight }}>
      <div
        ref={ref}
        className="picker-wheel"
        data-testid={props.testId}
        data-centre={centreLabel ?? ''}
        role="listbox"
        style={{ ...scrollerStyle, height: viewportHeight }}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div style={{ position: 'relative', height: geometry ? contentHeight(geometry) : 0 }}>{rows}</div>
      </div>
      {/* The magnifier band around the centre row. */}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (viewportHeight - rowHeight) / 2,
          height: rowHeight,
          borderTop: '1px solid rgba(0,0,0,0.12)',
          borderBottom: '1px solid rgba(0,0,0,0.12)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

const scrollerStyle: CSSProperties = {
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
  touchAction: 'pan-y',
  scrollbarWidth: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  cursor: 'grab',
};

const rowStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
