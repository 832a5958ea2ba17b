// Test-only page: the slideshow's play button with the progress ring painted over it. "Play"
// runs the progress from 0 to 100 % over 3.3 s; "set-N" shows a fixed percentage.
import { useEffect, useState } from 'react';
import { IonIcon } from '../../src/uis/ionic/ion_icon';
import { pause, play } from 'ionicons/icons';
import { MyPainter } from '../../src/uis/progress_circle_painter';
import { ForegroundPaint } from '../../src/uis/progress_circle_painter_view';

/**
 * The percentage is the one value that drives the picture: each change builds a new painter for
 * the ring and updates the rounded number below. While running is true an interval derives it from
 * the clock; otherwise it stays where the last tick or a fixed-value button left it.
 */
const PERIOD_MS = 3300;

export default function ProgressRingPage() {
  const [percent, setPercent] = useState(0);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    if (!running) return;
    const started = performance.now();
    // Taking it from elapsed time keeps late ticks from adding up to drift. The remainder starts
    // the ring over after each period: at 4950 ms, 4950 % 3300 = 1650, which gives 50.
    const timer = setInterval(() => setPercent((((performance.now() - started) % PERIOD_MS) / PERIOD_MS) * 100), 50);
    // Stops the ticks when running turns false; otherwise the next one would overwrite a
    // percentage just set by a button.
    return () => clearInterval(timer);
  }, [running]);
  return (
    <div style={{ fontFamily: 'sans-serif', padding: 40 }}>
      <ForegroundPaint painter={new MyPainter(0xffd0e5fa, 0xff00bf8f, percent, 4.0)}>
        <button
          type="button"
          data-testid="play"
          onClick={() => setRunning(!running)}
          style={{ width: 48, height: 48, borderRadius: 24, border: 'none', background: '#2196F3', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={running ? pause : play} style={{ fontSize: 24 }} />
        </button>
      </ForegroundPaint>
      <div style={{ marginTop: 24, display: 'flex', gap: 8 }}>
        {[0, 25, 50, 100].map((p) => (
          <button key={p} type="button" data-testid={`set-${p}`} onClick={() => (setRunning(false), setPercent(p))}>
            {p}%
          </button>
        ))}
      </div>
      <p data-testid="percent">{Math.round(percent)}</p>
    </div>
  );
}
