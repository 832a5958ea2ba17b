// Re-renders a part of the replay page on the state's playback steps (and seeks), which do not
// redraw the whole page.
import { useEffect, useReducer } from 'react';
import type { ReplayScreenState } from '../replay_screen_state';

export function useSteps(state: ReplayScreenState): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = state.step$.subscribe(() => bump());
    return () => sub.unsubscribe();
  }, [state]);
}
