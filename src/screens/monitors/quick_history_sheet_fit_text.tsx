// The period sheets' shrinking label: the monitoring screen's AutoText under the sheets' props
// (the size to start from and the least size, with the colour and weight in `style`).
import type { CSSProperties } from 'react';
import { AutoText } from './map/auto_text';

export interface FitTextProps {
  text: string;
  maxSize: number;
  minSize: number;
  /** Lines before the ellipsis. */
  maxLines?: number;
  style?: Pick<CSSProperties, 'color' | 'fontWeight' | 'maxWidth'>;
  className?: string;
  testId?: string;
}

export function FitText({ text, maxSize, minSize, maxLines = 1, style, className, testId }: FitTextProps) {
  return (
    <AutoText
      text={text}
      fontSize={maxSize}
      minFontSize={minSize}
      maxLines={maxLines}
      color={style?.color}
      fontWeight={style?.fontWeight}
      className={className}
      testId={testId}
    />
  );
}
