// Test-only page: opens the rounded bottom sheet and shows what it closed with.
// `window.__pressBack()` stands in for the hardware back key.
import { useEffect, useState } from 'react';
import { showTrackingRoundedModalBottomSheet } from '../../src/uis/tracking_round_bottom_sheet';
import { overlayHost } from '../../src/uis/overlay/overlay_host';

export default function BottomSheetPage() {
  // Empty while no result is in, "none" when the sheet closed without a value, otherwise the value
  // itself.
  const [closed, setClosed] = useState('');
  const [opened, setOpened] = useState(0);
  useEffect(() => {
    // Set once after the first render, so it can be called only from then on. It returns whatever
    // handleBack returns, letting the caller see the host's answer.
    window.__pressBack = () => overlayHost.handleBack();
  }, []);

  const open = (rows: number, dismissOnTap: boolean) => {
    setOpened((n) => n + 1);
    // Cleared on each opening so that the result of an earlier sheet can't be taken for this
    // one's.
    setClosed('');
    void showTrackingRoundedModalBottomSheet<string>({
      radius: 12.0,
      dismissOnTap,
      autoResize: true,
      // The value given to pop is what the promise resolves with: the Pick button leads to
      // "picked" in sheet-closed, while undefined becomes "none".
      builder: (pop) => (
        <div data-testid="sheet-content" style={{ padding: 16 }}>
          <h3 style={{ margin: '0 0 12px' }}>Sheet</h3>
          <input data-testid="sheet-input" placeholder="Type here" style={{ width: '100%', boxSizing: 'border-box' }} />
          {Array.from({ length: rows }, (_, i) => (
            <p key={i} style={{ margin: '12px 0' }}>
              Row {i + 1}
            </p>
          ))}
          <button type="button" data-testid="sheet-pick" onClick={() => pop('picked')}>
            Pick
          </button>
        </div>
      ),
    }).then((r) => setClosed(r === undefined ? 'none' : r));
  };

  // The three buttons differ only in row count and dismissOnTap: 60 rows make content taller than
  // usual screens, and only the 2-row sheet passes true.
  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <button type="button" data-testid="open-sheet" onClick={() => open(4, false)}>
        Open sheet
      </button>
      <button type="button" data-testid="open-tall-sheet" onClick={() => open(60, false)}>
        Open tall sheet
      </button>
      <button type="button" data-testid="open-tap-sheet" onClick={() => open(2, true)}>
        Open sheet that closes on a tap
      </button>
      <pre data-testid="sheet-closed">{closed}</pre>
      <pre data-testid="sheet-opened">{opened}</pre>
    </div>
  );
}
