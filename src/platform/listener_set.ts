// A set of notice listeners with an unsubscribe per registration, behind the lifecycle services.
import type { Unsubscribe } from './types';

export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls every listener registered when the round starts. */
  fire(): void {
    [...this.listeners].forEach((l) => l());
  }

  get size(): number {
    return this.listeners.size;
  }
}
