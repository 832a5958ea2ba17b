// The monitoring home screen. Its start stores the session that a sign-in left in the cache.
import { locator } from '../../locator';
import { platformServices, type Unsubscribe } from '../../platform';
import { Cache } from '../../utils/cache';
import { ScreenState } from '../screen_state';

export type AppLifecycleState = 'paused' | 'resumed';

export class MonitorScreenState extends ScreenState {
  readonly cache = locator.get(Cache);
  private readonly lifecycleListeners: Unsubscribe[] = [];

  override initState(): void {
    const lifecycle = platformServices().lifecycle;
    this.lifecycleListeners.push(
      lifecycle.onPause(() => this.didChangeAppLifecycleState('paused')),
      lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed')),
    );
    this.subscriptions.push(
      this.cache.save().subscribe({ error: (e) => console.log('monitor: saving the session failed: ' + String(e)) }),
    );
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  override dispose(): void {
    for (const off of this.lifecycleListeners.splice(0)) off();
    super.dispose();
  }
}
