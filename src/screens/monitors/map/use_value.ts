// Renders a component again whenever a subject of the screen state announces something. Every
// emission redraws, the same value twice included: a subject may announce a change of state that
// its value does not carry (the tapped row of a settings sheet, for one).
import { useEffect, useReducer, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of `source` (`initial` until it has one); every emission redraws. */
export function useValue<T>(source: Observable<T>, initial: T): T {
  // A new box per emission, so that React never takes an equal value for "no change".
  const [box, setBox] = useState<{ readonly value: T }>(() => ({ value: initial }));
  useEffect(() => {
    const sub = source.subscribe({ next: (value) => setBox({ value }), error: () => {} });
    return () => sub.unsubscribe();
  }, [source]);
  return box.value;
}

/** Redraws the component at every emission of `source`, whatever it carries. */
export function useSignal(source: Observable<unknown>): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = source.subscribe({ next: () => bump(), error: () => {} });
    return () => sub.unsubscribe();
  }, [source]);
}
