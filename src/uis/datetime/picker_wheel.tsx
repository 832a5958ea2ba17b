// One wheel of a picker: a scroll area of fixed-height rows that renders only the rows near
// its centre. It reports the row under its centre whenever that changes while it scrolls, and
// again when it comes to rest, after gliding onto the nearest row. Touch scrolls it natively;
// the mouse wheel turns it row by row, and a mouse can also drag it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { IndexRange } from './date_model';
import type { PickerTextStyle } from './datetime_picker_theme';
import { clampToRun, contentHeight, indexAt, offsetOf, restIndexAfterFling, rowTop, visibleRows, wheelStep, type WheelGeometry } from './wheel_geometry';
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
  // The row a glide started by the mouse wheel or a released mouse drag is heading for, and the
  // wheel's turn not yet made into rows. Later turns add to it, and the rest lands on it, so a
  // quick run of turns is not cut short by a glide onto the nearest row.
  const aim = useRef<{ index: number; carry: number } | null>(null);

  // Follow the model: place the wheel on its row whenever the row or the run changes.
  const lo = range?.[0];
  const hi = range?.[1];
  useLayoutEffect(() => {
    const el = ref.current;
    const geo = g.current;
    if (!el || !geo) return;
    const runKey = `${geo.lo}:${geo.hi}`;
    const target = clampToRun(geo, index);
    // The model holds the row this wheel last reported: the wheel is where it should be, or on
    // its way on (a glide or a fling that has moved on since), and is left alone.
    if (runKey === placedRun.current && reported.current === target) return;
    placedRun.current = runKey;
    reported.current = target;
    aim.current = null;
    const top = offsetOf(geo, target);
    if (Math.abs(el.scrollTop - top) > 0.5) el.scrollTop = top;
    setOffset(top);
  }, [lo, hi, index]);

  const rest = useCallback(() => {
    const el = ref.current;
    const geo = g.current;
    if (!el || !geo || holding.current || mouseDrag.current) return;
    const i = aim.current ? clampToRun(geo, aim.current.index) : indexAt(geo, el.scrollTop);
    const top = offsetOf(geo, i);
    if (Math.abs(el.scrollTop - top) > 1) {
      // Not on a row yet: glide onto the aimed or the nearest one; its own scrolling ends in a rest.
      el.scrollTo({ top, behavior: 'smooth' });
      scheduleRest();
      return;
    }
    aim.current = null;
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
      aim.current = null;
    };
    // The mouse wheel and touchpads turn the drum row by row, gliding to the row reached.
    const onWheel = (e: WheelEvent) => {
      const geo = g.current;
      if (!geo || e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      e.preventDefault();
      const px = e.deltaMode === 1 ? e.deltaY * geo.rowHeight : e.deltaMode === 2 ? e.deltaY * geo.viewportHeight : e.deltaY;
      const from = aim.current ?? { index: indexAt(geo, el.scrollTop), carry: 0 };
      const step = wheelStep(geo.rowHeight, from.carry, px);
      const index = clampToRun(geo, from.index + step.rows);
      aim.current = { index, carry: index === from.index + step.rows ? step.carry : 0 };
      const top = offsetOf(geo, index);
      if (Math.abs(el.scrollTop - top) > 0.5) el.scrollTo({ top, behavior: 'smooth' });
      scheduleRest();
    };
    const onTouchEnd = () => {
      holding.current = false;
      scheduleRest();
    };
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('wheel', onWheel);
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
    aim.current = null;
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
    const index = restIndexAfterFling(geo, el.scrollTop, drag.tracker.velocity(e.timeStamp));
    aim.current = { index, carry: 0 };
    const target = offsetOf(geo, index);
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
