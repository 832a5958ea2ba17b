// The search app bar's behaviour, with no DOM: the controller that links the owner to the bar,
// the search item's place among the actions, and the bar's state machine (inactive / active,
// the query text, the focus, the deferred page rebuild and the back-key guard).
import type { ReactNode } from 'react';

/** Where the search item goes among the app bar's actions. */
export class SearchItemGravity {
  private constructor(readonly index: number) {}

  static exactly(index: number): SearchItemGravity {
    return new SearchItemGravity(index);
  }

  getInsertPosition<T>(actions: readonly T[]): number {
    if (this.index < 0) return 0;
    return Math.min(this.index, actions.length);
  }
}

export class SearchItem {
  private constructor(
    readonly builder: () => ReactNode,
    readonly gravity: SearchItemGravity,
  ) {}

  static action(o: { builder: () => ReactNode; gravity: SearchItemGravity }): SearchItem {
    return new SearchItem(o.builder, o.gravity);
  }

  /** A new list: the actions with `item` at the gravity's position. */
  addSearchItem<T>(actions: readonly T[], item: T): T[] {
    const list = [...actions];
    list.splice(this.gravity.getInsertPosition(list), 0, item);
    return list;
  }
}

/** The owner's link to the bar. */
export class SearchBarController {
  onStartSearch?: () => void;
  onCancelSearch?: () => void;
  /** The state that last built; unset until the first build. */
  state?: SearchBarState;

  constructor(o: { onStartSearch?: () => void; onCancelSearch?: () => void } = {}) {
    this.onStartSearch = o.onStartSearch;
    this.onCancelSearch = o.onCancelSearch;
  }

  /** Whether the linked bar's text box is open; false before the bar's first build. */
  get isSearchActive(): boolean {
    return this.state?.activated ?? false;
  }

  /** Ends the search of the linked bar; does nothing before the bar's first build. */
  cancelSearch(): void {
    this.state?.onCancelSearch();
  }
}

/** The text of the field, with change listeners. */
export class QueryController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The field's focus; the view attaches the element that really takes it. */
export class FocusNode {
  hasFocus = false;
  private target?: { focus(): void; blur(): void };

  attach(target: { focus(): void; blur(): void } | undefined): void {
    this.target = target;
  }

  requestFocus(): void {
    this.hasFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.hasFocus = false;
    this.target?.blur();
  }

  dispose(): void {
    this.target = undefined;
  }
}

/** What the state reads of the bar's newest options. */
export interface SearchBarStateOptions {
  controller?: SearchBarController;
  onQueryChanged?: (text: string) => void;
}

export const PAGE_REBUILD_DELAY_MS = 50;

/**
 * The iconified bar's state. The view keeps one per place of the bar, hands it the newest
 * options at every build (`build`), and re-renders on `redraw`. `rebuildScaffold` is the page
 * rebuild that activation changes schedule 50 ms later.
 */
export class SearchBarState {
  activated = false;
  readonly focusNode = new FocusNode();
  queryController: QueryController;
  clearRequested = false;
  rebuildPending = false;
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  options: SearchBarStateOptions = {};

  constructor(
    private readonly redraw: () => void,
    private readonly rebuildScaffold: () => void,
    private readonly initialQuery = '',
  ) {
    this.queryController = this.makeQueryController();
  }

  /** Every build: the newest options, and the link from the controller to this state. */
  build(options: SearchBarStateOptions): void {
    this.options = options;
    if (options.controller) options.controller.state = this;
  }

  get queryNotEmpty(): boolean {
    return this.queryController.text.length > 0;
  }

  /** The clear button shows while the search is active and the text is not empty. */
  get shouldShowClear(): boolean {
    return this.activated && this.queryNotEmpty;
  }

  // ---- the controls' callbacks ----------------------------------------------------------------

  /** The search item's tap: starts a search with an empty field. */
  onSearchAction(): void {
    this.options.controller?.onStartSearch?.();
    this.initSearchQuery();
    this.updateActivated(true);
    this.redraw();
  }

  /** The field's text changed (typing); `onQueryChanged` gets the whole text, untrimmed. */
  onTyped(text: string): void {
    this.queryController.text = text;
    this.onTextChange(text);
  }

  onTextChange(text: string): void {
    this.options.onQueryChanged?.(text);
  }

  /** The keyboard's submit rebuilds the bar and nothing more. */
  onTextSubmit(_text: string): void {
    this.redraw();
  }

  onClearQuery(): void {
    if (this.queryNotEmpty) this.clearQueryField();
    else this.cancelSearchCallback();
  }

  clearQueryCallback(): void {
    this.onClearQuery();
  }

  /** The back arrow: the owner's cancel when it set one, else the bar's own. */
  cancelSearchCallback(): void {
    const ownerCancel = this.options.controller?.onCancelSearch;
    if (ownerCancel) ownerCancel();
    else this.onCancelSearch();
  }

  /** Ends the search: the field loses the focus and the bar goes inactive. The text stays. */
  onCancelSearch(): void {
    if (this.disposed) return;
    this.focusNode.unfocus();
    this.updateActivated(false);
    this.redraw();
  }

  /**
   * The back key. While active the search ends the way the back arrow ends it (through the
   * owner's cancel when it set one, so the owner's filter never outlives the shown text) and the
   * key is consumed. Returns true when consumed; inactive, the page decides.
   */
  handleBack(): boolean {
    if (!this.activated) return false;
    this.cancelSearchCallback();
    return true;
  }

  /** The guard's answer in page terms: true lets the page pop. */
  onWillPop(): Promise<boolean> {
    return Promise.resolve(!this.handleBack());
  }

  /** The bar left the page. */
  dispose(): void {
    this.disposed = true;
    if (this.rebuildTimer !== undefined) clearTimeout(this.rebuildTimer);
    this.rebuildTimer = undefined;
    this.rebuildPending = false;
    this.focusNode.dispose();
    this.queryController.dispose();
    if (this.options.controller?.state === this) this.options.controller.state = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- internals ------------------------------------------------------------------------------

  private makeQueryController(text = this.initialQuery): QueryController {
    const c = new QueryController(text);
    c.addListener(() => this.onQueryControllerChange(c));
    return c;
  }

  private initSearchQuery(): void {
    this.queryController.dispose();
    this.queryController = this.makeQueryController();
  }

  private onQueryControllerChange(c: QueryController): void {
    if (!this.clearRequested || c !== this.queryController) return;
    this.clearRequested = false;
    this.onTextChange(c.text);
  }

  private clearQueryField(): void {
    this.clearRequested = true;
    this.queryController.text = '';
    this.focusNode.requestFocus();
    this.redraw();
  }

  private updateActivated(value: boolean): void {
    if (this.activated === value) return;
    this.activated = value;
    this.scheduleRebuild();
  }

  private scheduleRebuild(): void {
    if (this.rebuildPending) return;
    this.rebuildPending = true;
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = undefined;
      this.rebuildPending = false;
      if (!this.disposed) this.rebuildScaffold();
    }, PAGE_REBUILD_DELAY_MS);
  }
}
