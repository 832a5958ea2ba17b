// Registers a control's back-key guard with the app's router. A guard answers true when it
// consumed the key. Without a router (a page shown on its own) the guard is simply not asked.
import { locator } from '../../locator';
import { AppRouter } from '../../utils/app_router';

export type BackGuard = () => boolean;

export function registerBackGuard(guard: BackGuard): () => void {
  if (!locator.isRegistered(AppRouter)) return () => {};
  return locator.get(AppRouter).addBackGuard(guard);
}
