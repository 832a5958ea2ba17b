// A text that shrinks from its size toward a smallest size until it fits its box (in width, and in
// height for a text of several lines); past the smallest size it is cut with an ellipsis.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  maxSize: number;
  minSize: number;
  /** Lines before the ellipsis. */
  maxLines?: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export function FitText({ text, maxSize, minSize, maxLines = 1, style, className, testId }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let s = maxSize;
      el.style.fontSize = `${s}px`;
      while (s > minSize && (el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5)) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      setSize(s);
    };
    fit();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(fit) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [text, maxSize, minSize, maxLines]);
  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflowWrap: 'anywhere' };
  return (
    <span ref={ref} className={className} data-testid={testId} style={{ overflow: 'hidden', minWidth: 0, lineHeight: 1.2, ...lines, ...style, fontSize: size }}>
      {text}
    </span>
  );
}
