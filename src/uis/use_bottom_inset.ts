// The screen's bottom safe-area inset, for screens that place controls above the home indicator.
import { useEffect, useState } from 'react';

/** The screen's bottom safe-area inset in px (the home indicator of some phones), 0 elsewhere. */
export function useBottomInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
    setInset(Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0);
    probe.remove();
  }, []);
  return inset;
}
