// A text that shrinks its font, one step at a time down to a least size, until it fits its box;
// past that it is cut with an ellipsis. The text is always a text node.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface AutoTextProps {
  text: string;
  fontSize?: number;
  minFontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
  /** Lines before the cut (1 by default). */
  maxLines?: number;
  /** Keeps runs of blanks as written (one line only); by default they show as one. */
  keepBlanks?: boolean;
  className?: string;
  testId?: string;
}

export function AutoText({ text, fontSize = 16, minFontSize = 12, fontWeight = 'normal', color = '#424242', maxLines = 1, keepBlanks = false, className, testId }: AutoTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    setSize(fontSize);
  }, [text, fontSize]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || size <= minFontSize) return;
    const overflows = maxLines === 1 ? el.scrollWidth > el.clientWidth + 0.5 || textWidth(el) > el.getBoundingClientRect().width + 0.01 : el.scrollHeight > el.clientHeight + 0.5;
    if (overflows) setSize((s) => Math.max(minFontSize, s - 1));
  }, [size, text, minFontSize, maxLines]);
  const style: CSSProperties =
    maxLines === 1
      ? { fontSize: size, fontWeight, color, whiteSpace: keepBlanks ? 'pre' : 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block', minWidth: 0 }
      : {
          fontSize: size,
          fontWeight,
          color,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          minWidth: 0,
        };
  return (
    <span ref={ref} className={className} style={style} data-testid={testId}>
      {text}
    </span>
  );
}

/**
 * The laid-out width of the text, to the fraction of a pixel: scrollWidth is rounded, so a text a
 * fraction wider than its box would pass for fitting and be cut.
 */
function textWidth(el: HTMLElement): number {
  if (typeof document.createRange !== 'function') return 0;
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width;
}
