// One host for every dialog, bottom sheet, snack bar and busy indicator, so that screen states
// and services can open them without a view. The outlet view (overlay_outlet.tsx) renders
// `entries$`; this module holds no React at run time.
import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';

export interface DialogAction {
  text: string;
  /** The value the dialog closes with when this action is tapped. */
  value: unknown;
  /** Draws the action as the main one. */
  primary?: boolean;
}

interface EntryBase {
  id: number;
  /** A tap on the barrier closes the entry (with `undefined`). */
  dismissible: boolean;
  /** The back key neither closes the entry nor reaches the page below. */
  backBlocked: boolean;
}

export interface SnackBarEntry extends EntryBase {
  kind: 'snackbar';
  text: string;
  tone: 'info' | 'error';
  durationMs: number;
}
export interface BusyEntry extends EntryBase {
  kind: 'busy';
}
export interface DialogEntry extends EntryBase {
  kind: 'dialog';
  title?: string;
  /** Shown as plain text, never as markup. */
  message?: string;
  actions: DialogAction[];
}
export interface CustomEntry extends EntryBase {
  kind: 'custom';
  render: (close: (result?: unknown) => void) => ReactNode;
  /**
   * When given, the back key calls it instead of closing the entry at once, so that the entry
   * can run its closing animation and then close itself.
   */
  onBack?: () => void;
}
export type OverlayEntry = SnackBarEntry | BusyEntry | DialogEntry | CustomEntry;

type Distribute<T> = T extends OverlayEntry ? Omit<T, 'id' | 'dismissible' | 'backBlocked'> & Partial<Pick<T, 'dismissible' | 'backBlocked'>> : never;
export type OverlayRequest = Distribute<OverlayEntry>;

export interface OverlayHandle<T = unknown> {
  readonly id: number;
  /** Settles when the entry closes, with the value it closed with. */
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

export class OverlayHost {
  readonly entries$ = new BehaviorSubject<readonly OverlayEntry[]>([]);
  private nextId = 1;
  private readonly resolvers = new Map<number, (v: unknown) => void>();

  open<T = unknown>(request: OverlayRequest): OverlayHandle<T> {
    const id = this.nextId++;
    const entry = { dismissible: false, backBlocked: false, ...request, id } as OverlayEntry;
    const closed = new Promise<T | undefined>((resolve) => this.resolvers.set(id, resolve as (v: unknown) => void));
    this.entries$.next([...this.entries$.value, entry]);
    if (entry.kind === 'snackbar') {
      // One snack bar at a time: a new one replaces those before it.
      for (const e of this.entries$.value) if (e.kind === 'snackbar' && e.id !== id) this.close(e.id);
      setTimeout(() => this.close(id), entry.durationMs);
    }
    return { id, closed, close: (result?: T) => this.close(id, result) };
  }

  close(id: number, result?: unknown): void {
    const list = this.entries$.value;
    if (!list.some((e) => e.id === id)) return;
    this.entries$.next(list.filter((e) => e.id !== id));
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(result);
  }

  /** A tap on the barrier of entry `id`. */
  barrierTapped(id: number): void {
    const entry = this.entries$.value.find((e) => e.id === id);
    if (entry?.dismissible) this.close(id);
  }

  /** True while a dialog, sheet or busy indicator covers the page. */
  get hasModal(): boolean {
    return this.entries$.value.some((e) => e.kind !== 'snackbar');
  }

  /**
   * The back key: the topmost modal entry answers first. Returns true when the key was consumed
   * (an entry closed, or a blocked one swallowed it).
   */
  handleBack(): boolean {
    const modals = this.entries$.value.filter((e) => e.kind !== 'snackbar');
    const top = modals[modals.length - 1];
    if (!top) return false;
    if (top.backBlocked || top.kind === 'busy') return true;
    if (top.kind === 'custom' && top.onBack) top.onBack();
    else this.close(top.id);
    return true;
  }
}

export const overlayHost = new OverlayHost();
