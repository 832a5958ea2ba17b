// Renders a component again whenever a subject of the screen state announces a value.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of `source` (`initial` until it has one). */
export function useValue<T>(source: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const sub = source.subscribe({ next: setValue, error: () => {} });
    return () => sub.unsubscribe();
  }, [source]);
  return value;
}
