/*
 * Drives the search bar's state machine without a DOM and checks the order of the owner's
 * callbacks, the active flag and the timing of the page rebuild. Most bar tests go through one
 * helper that wires a controller, a state and a shared call log, then act on the state as the
 * view's controls would. Time is faked, so the delayed rebuild runs only when a test advances the
 * clock. The last group needs no state: it checks where the search item is inserted and how
 * attribute sets merge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchBarAttrs } from './search_bar_attrs';
import { SearchBarController, SearchBarState, SearchItem, SearchItemGravity } from './search_bar_logic';

// Must be in place before a test starts a search, because activation schedules the rebuild with
// setTimeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The monitoring screen's wiring: its cancel resets its list and then ends the search. */
function monitoringBar() {
  const calls: string[] = [];
  const rebuildScaffold = vi.fn();
  // The cancel callback refers to the controller being built. That works because it runs only
  // later, after the constant is assigned.
  const controller = new SearchBarController({
    onStartSearch: () => calls.push('start'),
    onCancelSearch: () => {
      calls.push('cancel');
      // Goes to the state's own onCancelSearch, not back to the owner's callback, so it does not
      // call itself again.
      controller.cancelSearch();
    },
  });
  const state = new SearchBarState(() => {}, rebuildScaffold);
  // Quoting the text keeps an empty query and spaces visible in the log.
  const onQueryChanged = (text: string) => calls.push(`query:${JSON.stringify(text)}`);
  // Links the controller to the state and hands over the callbacks. Without this call cancelSearch
  // would find no state and typing would report to nobody.
  state.build({ controller, onQueryChanged });
  // Each argument is the whole text of the field after a keystroke, not the letter added.
  const type = (...texts: string[]) => texts.forEach((t) => state.onTyped(t));
  return { calls, state, controller, rebuildScaffold, type };
}

describe('search bar callbacks', () => {
  // Each row holds a name, the actions, the exact call log and whether the search is still active
  // afterwards. Clearing a filled field must log one empty query: the state reports a text change
  // from its own listener only while a clear is requested, so typed text is not logged twice.
  it.each<[string, (b: ReturnType<typeof monitoringBar>) => void, string[], boolean]>([
    ['a tap on the search item', (b) => b.state.onSearchAction(), ['start'], true],
    ['typing two letters and deleting them', (b) => (b.state.onSearchAction(), b.type('a', 'ab', 'a', '')), ['start', 'query:"a"', 'query:"ab"', 'query:"a"', 'query:""'], true],
    ['spaces, untrimmed', (b) => (b.state.onSearchAction(), b.type(' ', ' 5', ' 5 ')), ['start', 'query:" "', 'query:" 5"', 'query:" 5 "'], true],
    ['clear with two letters', (b) => (b.state.onSearchAction(), b.type('a', 'ab'), b.state.onClearQuery()), ['start', 'query:"a"', 'query:"ab"', 'query:""'], true],
    ['clear on an empty text, as the back arrow', (b) => (b.state.onSearchAction(), b.state.onClearQuery()), ['start', 'cancel'], false],
    ['the back arrow', (b) => (b.state.onSearchAction(), b.type('a'), b.state.cancelSearchCallback()), ['start', 'query:"a"', 'cancel'], false],
    ['the back key while active goes through the owner', (b) => (b.state.onSearchAction(), b.type('7'), b.state.handleBack()), ['start', 'query:"7"', 'cancel'], false],
    ['keyboard submit', (b) => (b.state.onSearchAction(), b.type('x'), b.state.onTextSubmit('x')), ['start', 'query:"x"'], true],
  ])('%s', (_name, act, calls, activeAfter) => {
    const b = monitoringBar();
    act(b);
    expect(b.calls).toEqual(calls);
    expect(b.state.activated).toBe(activeAfter);
  });

  it('starts active with an empty, unfocused field and shows the clear button only with text', () => {
    const { state, type } = monitoringBar();
    expect(state.shouldShowClear).toBe(false);
    state.onSearchAction();
    // Starting a search does not request focus from the state, so the flag is still false here.
    expect([state.activated, state.queryController.text, state.focusNode.hasFocus]).toEqual([true, '', false]);
    type('a');
    expect(state.shouldShowClear).toBe(true);
    state.onClearQuery();
    // Clearing a non-empty field keeps the search open and requests focus; only a clear on an
    // empty field would cancel.
    expect([state.shouldShowClear, state.activated, state.focusNode.hasFocus]).toEqual([false, true, true]);
  });

  it('answers the back key: consumed while active, left to the page while inactive', async () => {
    const { state, calls } = monitoringBar();
    expect(state.handleBack()).toBe(false);
    // onWillPop is the inverse of handleBack: true means the page may pop.
    await expect(state.onWillPop()).resolves.toBe(true);
    expect(calls).toEqual([]);
    state.onSearchAction();
    // Asking is not a plain query: while active, this call also ends the search.
    await expect(state.onWillPop()).resolves.toBe(false);
    expect(state.activated).toBe(false);
  });

  it('without an owner cancel, the back arrow and the back key end the search themselves', () => {
    const onQueryChanged = vi.fn();
    const state = new SearchBarState(() => {}, () => {});
    state.build({ onQueryChanged });
    state.onSearchAction();
    state.onTyped('ab');
    state.cancelSearchCallback();
    expect(state.activated).toBe(false);
    state.onSearchAction();
    expect(state.handleBack()).toBe(true);
    expect(state.activated).toBe(false);
    // Only the typed 'ab' counts. The second start swaps in a new query controller instead of
    // emptying the old one, so it reports no query.
    expect(onQueryChanged).toHaveBeenCalledTimes(1);
  });

  it('with an owner cancel that does not end the search, stays active until cancelSearch', () => {
    const controller = new SearchBarController({ onCancelSearch: () => {} });
    const state = new SearchBarState(() => {}, () => {});
    state.build({ controller });
    state.onSearchAction();
    state.cancelSearchCallback();
    expect(state.activated).toBe(true);
    // Bypasses the owner's callback and ends the search directly.
    controller.cancelSearch();
    expect(state.activated).toBe(false);
  });

  it('starts the next search with an empty field whatever was typed', () => {
    const { state, type } = monitoringBar();
    state.onSearchAction();
    type('51A');
    state.cancelSearchCallback();
    // Ending a search leaves the text alone; the next start is what empties the field.
    expect(state.queryController.text).toBe('51A');
    state.onSearchAction();
    expect(state.queryController.text).toBe('');
  });

  it('keeps the search, the text and the focus across rebuilds with new options', () => {
    const { state, controller, type } = monitoringBar();
    state.onSearchAction();
    type('ab');
    state.focusNode.requestFocus();
    // Each pass hands over a new callback, as an owner's re-render would. The first 1000 ms also
    // let the rebuild from the start fire, so the state is checked across that as well.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      state.build({ controller, onQueryChanged: () => {} });
    }
    expect([state.activated, state.queryController.text, state.focusNode.hasFocus]).toEqual([true, 'ab', true]);
  });

  it('cancelSearch before the first build does nothing', () => {
    expect(() => new SearchBarController().cancelSearch()).not.toThrow();
  });
});

describe('deferred page rebuild', () => {
  it('starting and ending within 50 ms rebuilds the page once, 50 ms after the start', () => {
    const { state, rebuildScaffold } = monitoringBar();
    state.onSearchAction();
    vi.advanceTimersByTime(20);
    // The second activation change finds a rebuild pending and adds none, nor does it restart the
    // delay.
    state.cancelSearchCallback();
    // 20 + 29 = 49 ms since the start, one short of the delay; the next step reaches 50.
    vi.advanceTimersByTime(29);
    expect(rebuildScaffold).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuildScaffold).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(rebuildScaffold).toHaveBeenCalledTimes(1);
  });

  it('cancelSearch on an inactive bar schedules nothing', () => {
    const { controller, rebuildScaffold } = monitoringBar();
    // The active flag is already false, so nothing changes and no timer is set.
    controller.cancelSearch();
    vi.advanceTimersByTime(100);
    expect(rebuildScaffold).not.toHaveBeenCalled();
  });

  it('is cancelled when the bar leaves the page', () => {
    const { state, controller, rebuildScaffold } = monitoringBar();
    state.onSearchAction();
    state.dispose();
    vi.advanceTimersByTime(100);
    expect(rebuildScaffold).not.toHaveBeenCalled();
    // Proves that the timer itself was cleared. The disposed check inside its callback would be
    // enough to keep the rebuild from running.
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.state).toBeUndefined();
    expect(() => controller.cancelSearch()).not.toThrow();
  });
});

describe('search item and attributes', () => {
  // Columns are index, number of actions and expected position. The index is held between 0 and
  // the length: 5 among 3 gives 3, and -2 gives 0.
  it.each([
    [1, 0, 0],
    [1, 2, 1],
    [5, 3, 3],
    [-2, 3, 0],
  ])('exactly(%i) among %i actions goes to %i', (index, count, position) => {
    expect(SearchItemGravity.exactly(index).getInsertPosition(Array(count).fill('a'))).toBe(position);
  });

  it('inserts the item into a new list', () => {
    const item = SearchItem.action({ builder: () => null, gravity: SearchItemGravity.exactly(1) });
    const actions = ['a', 'b'];
    expect(item.addSearchItem(actions, 'S')).toEqual(['a', 'S', 'b']);
    // The item goes into a copy, so the caller's list keeps its two entries.
    expect(actions).toEqual(['a', 'b']);
  });

  it("merges the monitoring screen's set over the iconified defaults", () => {
    const attrs = SearchBarAttrs.defaultIconified.merge(
      new SearchBarAttrs({ searchBarElevation: 0, statusBarColor: 0xff097aa4, primaryDetailColor: 0xffffffff, textBoxOutlineRadius: 20 }),
    );
    expect(attrs.primaryDetailColor).toBe(0xffffffff);
    // No text style was given, so the screen's set derived it from its own white primary colour.
    expect(attrs.textStyle).toEqual({ color: 0xffffffff, fontSize: 20 });
    expect([attrs.statusBarColor, attrs.searchBarElevation, attrs.textBoxOutlineRadius]).toEqual([0xff097aa4, 0, 20]);
    // The outline colour comes from the defaults because the screen gave none; the fill is unset
    // on both sides and stays undefined.
    expect([attrs.textBoxOutlineColor, attrs.textBoxOutlineWidth, attrs.focusTextBoxBackgroundColor]).toEqual([0x00000000, 1, undefined]);
    expect([attrs.secondaryDetailColor, attrs.disabledDetailColor, attrs.searchBarColor]).toEqual([0x8a000000, 0x42000000, 0x4dffffff]);
  });
});
