import { useEffect, useReducer, useState } from 'react';
import type { ScreenState } from './screen_state';

/**
 * Creates the screen state once, runs `initState` on mount and `dispose` on unmount, and
 * re-renders on every `changed$`. Under React's development double mount the disposed
 * state is replaced by a fresh one, so a state is never initialised twice.
 */
export function useScreenState<S extends ScreenState>(factory: () => S): S {
  const [state, setState] = useState<S>(factory);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (state.isDisposed) {
      setState(factory());
      return;
    }
    const sub = state.changed$.subscribe(() => bump());
    state.initState();
    return () => {
      sub.unsubscribe();
      state.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
