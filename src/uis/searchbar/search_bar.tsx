// The search app bar: the page's own app bar with a search item while inactive; a back arrow,
// a text box and a clear button while a search is active. Built on Ionic's toolbar and a plain
// input; the behaviour lives in SearchBarState.
import { IonButtons } from '../ionic/ion_buttons';
import { IonIcon } from '../ionic/ion_icon';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { registerBackGuard } from './back_guard';
import { argbToCss, SearchBarAttrs, type EdgeInsets } from './search_bar_attrs';
import { SearchBarController, SearchBarState, SearchItem } from './search_bar_logic';

export { SearchBarAttrs } from './search_bar_attrs';
export { SearchBarController, SearchItem, SearchItemGravity } from './search_bar_logic';

/** The page's own app bar, shown while the search is inactive. */
export interface DefaultAppBar {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** CSS colours of the toolbar. */
  backgroundColor?: string;
  color?: string;
}

export interface SearchBarProps {
  defaultBar?: DefaultAppBar;
  searchItem?: SearchItem;
  /**
   * Read only when the bar mounts; passing other attributes later changes nothing until it is
   * mounted anew.
   */
  attrs?: SearchBarAttrs;
  controller?: SearchBarController;
  searchHint?: string;
  autofocus?: boolean;
  onQueryChanged?: (text: string) => void;
  iconified?: boolean;
}

const STYLE_ID = 'rv-search-bar-style';
/**
 * Adds the shared style rules once per document, with the element id as the guard, so several bars
 * or repeated renders do not pile up copies. Without a document it does nothing. The element stays
 * when a bar unmounts, since other bars may rely on it.
 */
function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
.rv-search-input { border: none; outline: none; background: transparent; width: 100%; height: 100%; box-sizing: border-box; }
.rv-search-input::placeholder { color: var(--rv-search-hint); opacity: 1; }
.rv-search-button { display: inline-flex; align-items: center; justify-content: center; border: none; background: transparent;
  padding: 4px; border-radius: 16px; cursor: pointer; }
.rv-search-button:active { background: rgba(0, 0, 0, 0.12); }
.rv-search-item { border: none; background: transparent; padding: 0; height: 100%; display: flex; align-items: center; cursor: pointer; color: inherit; }
.rv-search-item:active { background: rgba(0, 0, 0, 0.12); }
`;
  document.head.appendChild(style);
}

/**
 * CSS wants the order top, right, bottom, left: insets of top 1, right 2, bottom 3 and left 4 give
 * "1px 2px 3px 4px".
 */
const insets = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

/** The bar's small icon button: a 32 x 32 tap area with a 24 icon, and a horizontal margin. */
export function SearchBarButton(props: { icon: string; color: string; onTap: () => void; marginHorizontal: number; label: string; style?: CSSProperties }) {
  // The 32 px come from the 24 px icon plus the 4 px padding of the class on either side. `style`
  // is spread last, so it can override the margin. The label is the button's accessible name, as
  // the icon has no text.
  return (
    <button
      type="button"
      className="rv-search-button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ margin: `0 ${props.marginHorizontal}px`, ...props.style }}
    >
      <IonIcon icon={props.icon} style={{ fontSize: 24, color: props.color }} />
    </button>
  );
}

/**
 * Keeps one SearchBarState for the mounted bar and renders again whenever it calls back. The state
 * object changes outside React's sight, so without these callbacks its changes would not reach the
 * screen.
 */
function useSearchBarState(): SearchBarState {
  // The count itself is never read; a new number is just what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const make = () =>
    new SearchBarState(
      () => redraw(),
      // The page's rebuild: the bar lays itself out again.
      () => redraw(),
    );
  const [state, setState] = useState(make);
  // In development, StrictMode runs an effect, its cleanup and the effect again on the same state.
  // The cleanup has disposed the state by then, so the second run swaps in a fresh one, and the
  // changed dependency runs the effect once more to set up its disposal. The early return leaves
  // no cleanup behind, so the old state is not disposed twice.
  useEffect(() => {
    if (state.isDisposed) {
      setState(make);
      return;
    }
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}

/**
 * The hooks all stand above the early return of the inactive bar, because React needs the same
 * hooks in the same order whichever of the two layouts is drawn.
 */
export function SearchBar(props: SearchBarProps) {
  ensureStyle();
  const state = useSearchBarState();
  // The final attributes are worked out once, when the bar is made.
  const [attrs] = useState(() => SearchBarAttrs.defaultIconified.merge(props.attrs));
  const inputRef = useRef<HTMLInputElement>(null);
  const hint = props.searchHint ?? 'Tap to search...';
  // An explicit `autofocus` wins, then `iconified`, then true: `iconified` false on its own gives
  // a field that does not take the focus.
  const autofocus = props.autofocus ?? props.iconified ?? true;

  // Runs at every render, so the state works with the controller and callback of the latest props,
  // not those of the first render.
  state.build({ controller: props.controller, onQueryChanged: props.onQueryChanged });

  // The function returned by the registration becomes the effect's cleanup. Depending on `state`
  // matters: when a disposed state is replaced, the guard is registered again for the new one.
  useEffect(() => registerBackGuard(() => state.handleBack()), [state]);

  // Has no dependency list on purpose: the input exists only while the search is active, so after
  // each render the focus node gets the current element, or undefined. The field is uncontrolled
  // (`defaultValue`), so text set by code must be written in here; skipping equal text leaves the
  // caret alone while typing.
  useEffect(() => {
    const input = inputRef.current;
    state.focusNode.attach(input ?? undefined);
    // The field is the query controller's view: a clear empties it without a keystroke.
    if (input && input.value !== state.queryController.text) input.value = state.queryController.text;
  });

  if (!state.activated) {
    const bar = props.defaultBar ?? {};
    // The builder's content ignores pointer events, so a tap on it lands on the button around it.
    // The key is there because the button joins a list of actions.
    const item = props.searchItem ? (
      <button key="search-item" type="button" className="rv-search-item" data-testid="search-item" aria-label="search" onClick={() => state.onSearchAction()}>
        <span style={{ pointerEvents: 'none', display: 'flex', alignItems: 'center' }}>{props.searchItem.builder()}</span>
      </button>
    ) : null;
    // addSearchItem receives the page's actions and the button and returns the list to show.
    // Without a search item the actions are shown as they are, and a missing list counts as empty.
    const actions = item && props.searchItem ? props.searchItem.addSearchItem(bar.actions ?? [], item) : (bar.actions ?? []);
    return (
      <IonToolbar style={{ '--background': bar.backgroundColor, '--color': bar.color, '--min-height': '56px' } as CSSProperties}>
        {bar.leading ? <IonButtons slot="start">{bar.leading}</IonButtons> : null}
        <IonTitle>{bar.title}</IonTitle>
        <IonButtons slot="end" style={{ height: 56 }}>
          {actions}
        </IonButtons>
      </IonToolbar>
    );
  }

  const primary = argbToCss(attrs.primaryDetailColor);
  const showClear = state.shouldShowClear;
  // Handed to the input as a CSS variable, because inline styles cannot reach the `::placeholder`
  // rule.
  const hintColor = argbToCss(state.focusNode.hasFocus ? attrs.disabledDetailColor : attrs.secondaryDetailColor);
  // Elevation 4 gives a shadow of 2 px offset and 4 px blur; zero or less gives none.
  const elevation = attrs.searchBarElevation;
  // The top safe area is in both the height and the padding of this border-box element, so the
  // inner row keeps its full height: a bar of 56 under an inset of 24 is 80 px tall with 56 left
  // for the row.
  return (
    <div
      data-testid="search-bar-active"
      style={{
        background: argbToCss(attrs.statusBarColor),
        height: `calc(${attrs.searchBarSize.height}px + var(--ion-safe-area-top, env(safe-area-inset-top, 0px)))`,
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)` : 'none',
        paddingTop: 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))',
        paddingLeft: 'var(--ion-safe-area-left, 0px)',
        paddingRight: 'var(--ion-safe-area-right, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ background: argbToCss(attrs.searchBarColor), height: attrs.searchBarSize.height, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: attrs.barEdgeSpacing, flex: 'none' }} />
        <SearchBarButton icon={arrowBack} label="back" color={primary} marginHorizontal={attrs.cancelButtonMargin} onTap={() => state.cancelSearchCallback()} />
        <div
          style={{
            flex: 1,
            position: 'relative',
            height: attrs.textBoxHeight,
            margin: insets(attrs.searchInputMargin),
            padding: insets(attrs.textBoxPadding),
            background: argbToCss(attrs.focusTextBoxBackgroundColor),
            border: `${attrs.textBoxOutlineWidth}px solid ${argbToCss(attrs.textBoxOutlineColor)}`,
            borderRadius: attrs.textBoxOutlineRadius,
            boxSizing: 'border-box',
            minWidth: 0,
          }}
        >
          <input
            ref={inputRef}
            className="rv-search-input"
            data-testid="search-input"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            autoFocus={autofocus}
            placeholder={hint}
            defaultValue={state.queryController.text}
            style={
              {
                '--rv-search-hint': hintColor,
                color: argbToCss(attrs.textStyle?.color),
                fontSize: attrs.textStyle?.fontSize,
                padding: insets(attrs.textFieldPadding),
              } as CSSProperties
            }
            onChange={(e) => state.onTyped(e.currentTarget.value)}
            onFocus={() => {
              state.focusNode.hasFocus = true;
            }}
            onBlur={() => {
              state.focusNode.hasFocus = false;
            }}
            onKeyDown={(e) => {
              // Submits the text held by the field itself, so it does not depend on a render
              // having happened since the last keystroke.
              if (e.key === 'Enter') state.onTextSubmit(e.currentTarget.value);
            }}
          />
          {showClear ? (
            <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', margin: insets(attrs.clearButtonMargin) }}>
              <SearchBarButton
                icon={close}
                label="clear"
                color={argbToCss(state.queryNotEmpty ? attrs.primaryDetailColor : attrs.secondaryDetailColor)}
                marginHorizontal={0}
                onTap={() => state.clearQueryCallback()}
              />
            </div>
          ) : null}
        </div>
        <span style={{ width: attrs.barEdgeSpacing, flex: 'none' }} />
      </div>
    </div>
  );
}

// The height equals the minimum height of the inactive toolbar; the active bar takes its height
// from the attributes instead, plus the safe area.
SearchBar.preferredSize = { width: 360, height: 56 } as const;
