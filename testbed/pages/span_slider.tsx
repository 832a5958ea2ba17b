// Test-only page: the span slider as the camera-photo screen's vertical, mirrored grip, which
// sets the photo panel's height; and a horizontal range slider with tooltips.
import { useState } from 'react';
import { SpanSlider, SpanSliderIgnoreSteps } from '../../src/uis/span_slider';

/**
 * Two controlled sliders keep their values in this page's state: each drag report is stored and
 * comes back through `values` on the next render. The vertical one also sets the panel's height in
 * pixels, so its range is tied to the window height. Recent reports are printed as index, lower
 * and upper value.
 */
export default function SpanSliderPage() {
  const screenHeight = window.innerHeight;
  // Also the height of the page's outer box, so the panel at its largest just fills it. In a
  // window 800 high this is 660, and the first ignored range below runs from 640 to 660.
  const max = screenHeight - 140;
  const [height, setHeight] = useState(300);
  const [reports, setReports] = useState<string[]>([]);
  const [range, setRange] = useState([20, 60]);
  const param = new URLSearchParams(location.hash.split('?')[1] ?? '');
  // Only the presence of the parameter counts, so `?flat=0` also gives the grip a box 30 high
  // instead of max - 100.
  const flat = param.has('flat');
  return (
    <div style={{ fontFamily: 'sans-serif', position: 'relative', height: max, overflow: 'hidden' }}>
      <div data-testid="panel" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height, background: '#cfd8dc' }} />
      <div data-testid="grip" style={{ position: 'absolute', right: 0, top: 50, height: flat ? 30 : max - 100 }}>
        <SpanSlider
          values={[height]}
          min={120}
          max={max}
          step={1}
          axis="vertical"
          rtl
          handlerWidth={46}
          handlerHeight={42}
          ignoreSteps={[new SpanSliderIgnoreSteps(screenHeight - 160, screenHeight - 140), new SpanSliderIgnoreSteps(0, 20)]}
          tooltip={{ disabled: true }}
          trackBar={{
            activeTrackBarColor: 0x00000000,
            inactiveTrackBarColor: 0x00000000,
            activeDisabledTrackBarColor: 0xffb5b5b5,
            inactiveDisabledTrackBarColor: 0xffe5e5e5,
            activeTrackBarHeight: 6.0,
            inactiveTrackBarHeight: 4.0,
          }}
          onDragging={(index, lower, upper) => {
            // With a single handle, the page takes the height from the lower value and uses the
            // upper one only in the printed report.
            setHeight(lower);
            // Keeps the last 30 entries and adds the new one, so the list never exceeds 31.
            setReports((r) => [...r.slice(-30), `${index},${lower},${upper}`]);
          }}
        />
      </div>
      <div style={{ position: 'absolute', left: 16, top: 60, width: 260 }}>
        <SpanSlider
          values={range}
          min={0}
          max={100}
          rangeSlider
          handlerWidth={20}
          handlerHeight={20}
          tooltip={{ alwaysShowTooltip: true }}
          onDragging={(_i, lower, upper) => setRange([lower, upper])}
        />
        <p data-testid="range">{range.join('-')}</p>
      </div>
      <p data-testid="height" style={{ position: 'absolute', left: 16, top: 140 }}>
        {height}
      </p>
      <p data-testid="reports" style={{ position: 'absolute', left: 16, top: 170, fontSize: 10 }}>
        {reports.join(' ')}
      </p>
    </div>
  );
}
