// Base of every screen state: a plain class with no DOM. The view creates it once, calls
// `initState` on mount and `dispose` on unmount, and re-renders on `changed$`.
import { Subject, type Subscription } from 'rxjs';

export abstract class ScreenState {
  /** Emits when the view should render again. */
  readonly changed$ = new Subject<void>();
  /** Emits once, at dispose: pipe requests through `takeUntil(this.disposed$)`. */
  protected readonly disposed$ = new Subject<void>();
  /** Subscriptions the state owns and cancels at dispose. */
  protected readonly subscriptions: Subscription[] = [];
  private disposedFlag = false;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  initState(): void {}

  /** Asks the view to render again; does nothing once disposed. */
  redraw(): void {
    if (!this.disposedFlag) this.changed$.next();
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.disposed$.next();
    this.disposed$.complete();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.changed$.complete();
  }
}
