// The views of the administration and alert frame: the app bar, the list page, the form page, the
// form field and caption builders, the menu of cards and the tick square. Pages configure them;
// none holds behaviour of its own.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../../uis/ionic/ion_icon';
import { add, checkmark, chevronForward, closeCircle, search } from 'ionicons/icons';
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { useTrackingLocalizations } from '../../../app_localizations';
import { PageBusyLayer } from '../../../uis/page_busy_layer';
import { AppBar } from '../../app_bar';
import type { TextController } from '../../text_controller';
import { VirtualRows, type RowHeight } from './virtual_rows';
import './admin_frame.css';

export interface AppBarAction {
  /** A text button ("Save"), or an icon button with `label` as its accessible name. */
  text?: string;
  icon?: string;
  label?: string;
  onTap: () => void;
  name?: string;
}

/** The app bar: main colour, back arrow, centred white bold title, actions at the end. */
export function AdminAppBar({ title, onBack, actions = [] }: { title: string; onBack: () => void; actions?: readonly AppBarAction[] }) {
  const end =
    actions.length === 0
      ? undefined
      : actions.map((a, i) =>
          a.text !== undefined ? (
            <IonButton key={i} className="admin-app-bar__text-action" data-action={a.name} onClick={a.onTap}>
              {a.text}
            </IonButton>
          ) : (
            <IonButton key={i} className="admin-app-bar__icon-action" data-action={a.name} aria-label={a.label} onClick={a.onTap}>
              <IonIcon slot="icon-only" icon={a.icon} />
            </IonButton>
          ),
        );
  return <AppBar title={title} onBack={onBack} end={end} />;
}

/** The white "+" of the lists that create records. */
export function plusAction(onTap: () => void, label: string): AppBarAction {
  return { icon: add, label, onTap, name: 'add' };
}

/** The search field under the app bar: a search icon while empty, else a button that empties it. */
export function AdminSearchField({ controller, hint, onChange }: { controller: TextController; hint: string; onChange: (text: string) => void }) {
  const text = controller.text;
  return (
    <div className="admin-search">
      <input
        className="admin-search__input"
        name="search"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      {text === '' ? (
        <IonIcon className="admin-search__icon" icon={search} aria-hidden="true" />
      ) : (
        <button type="button" className="admin-search__clear" aria-label="clear" onClick={() => onChange('')}>
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}

/** What a list page hands the list view. */
export interface ListPageState<T> {
  readonly titleText: string;
  readonly searchController: TextController;
  readonly shownList: T[];
  readonly isLoading: boolean;
  onSearchTextChange(text: string): void;
  back(): void;
}

export interface AdminListPageProps<T> {
  state: ListPageState<T>;
  className: string;
  /** The search field's hint: the searched column. */
  searchHint: string;
  /** Builds one row; only the rows on screen are built. */
  renderRow: (row: T, index: number) => ReactNode;
  rowHeight: RowHeight<T>;
  /** Rows as tall as their texts as drawn; `rowHeight` is then the least height. */
  growRows?: boolean;
  /** The "+" of the app bar, on lists that create records. */
  onAdd?: () => void;
  footer?: ReactNode;
}

/** The list page: count title, optional "+", search field, the rows, optional footer, busy layer. */
export function AdminListPage<T>({ state, className, searchHint, renderRow, rowHeight, growRows, onAdd, footer }: AdminListPageProps<T>) {
  const t = useTrackingLocalizations();
  return (
    <IonPage className={`admin-page admin-list ${className}`}>
      <AdminAppBar title={state.titleText} onBack={() => state.back()} actions={onAdd ? [plusAction(onAdd, t.add)] : []} />
      <IonContent scrollY={false} className="admin-page__content">
        <div className="admin-page__body">
          <AdminSearchField controller={state.searchController} hint={searchHint} onChange={(text) => state.onSearchTextChange(text)} />
          <div className="admin-list__line" />
          <VirtualRows className="admin-list__rows" rows={state.shownList} rowHeight={rowHeight} growRows={growRows} renderRow={renderRow} />
          {footer}
        </div>
        <PageBusyLayer visible={state.isLoading} />
      </IonContent>
    </IonPage>
  );
}

/** The form page: title, a text action (Save), one scrolling column, busy layer, and a dialog of the page's own over it all. */
export function AdminFormPage({
  className,
  title,
  onBack,
  actions,
  busy,
  children,
  dialog,
}: {
  className: string;
  title: string;
  onBack: () => void;
  actions: readonly AppBarAction[];
  busy: boolean;
  children: ReactNode;
  /** Drawn over the app bar and the body, so it lies under any page pushed from it and goes with the page. */
  dialog?: ReactNode;
}) {
  return (
    <IonPage className={`admin-page admin-form ${className}`}>
      <AdminAppBar title={title} onBack={onBack} actions={actions} />
      <IonContent scrollY={false} className="admin-page__content">
        <div className="admin-page__body admin-form__scroll">{children}</div>
        <PageBusyLayer visible={busy} />
      </IonContent>
      {dialog}
    </IonPage>
  );
}

export type InputType = 'text' | 'number' | 'decimal' | 'email' | 'phone';

export interface TextEditProps {
  controller: TextController;
  hint: string;
  /** The keyboard: plain text by default. Every kind accepts any text typed or pasted. */
  inputType?: InputType;
  /** Hidden text; the selection menu offers paste and select-all only (no copy, no cut). */
  isPassword?: boolean;
  name: string;
  /** Text and hint sizes in px (18 and 16 by default). */
  textSize?: number;
  hintSize?: number;
  /** Marks the field as holding a value that cannot be saved. */
  invalid?: boolean;
  onChange?: (text: string) => void;
}

const KEYBOARDS: Record<InputType, { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  // A text input: an e-mail input would trim what was typed.
  email: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
};

/** The form field (`getTextEdit`): one line on a text controller. */
export function TextEdit({ controller, hint, inputType = 'text', isPassword = false, name, textSize = 18, hintSize = 16, invalid = false, onChange }: TextEditProps) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const keyboard = KEYBOARDS[inputType];
  const block = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <input
      className={invalid ? 'admin-field admin-field--invalid' : 'admin-field'}
      style={{ fontSize: `${textSize}px`, ['--hint-size' as string]: `${hintSize}px` } as CSSProperties}
      name={name}
      type={isPassword ? 'password' : keyboard.type}
      inputMode={keyboard.inputMode}
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      aria-invalid={invalid || undefined}
      value={controller.text}
      onChange={(e) => {
        controller.text = e.currentTarget.value;
        onChange?.(controller.text);
        bump();
      }}
      onCopy={isPassword ? block : undefined}
      onCut={isPassword ? block : undefined}
    />
  );
}

/** The caption above a form field (`getHintTitleWidget`): bold, main colour, 18 px by default. */
export function HintTitle({ text, paddingBottom = 0, size = 18 }: { text: string; paddingBottom?: number; size?: number }) {
  return (
    <div className="admin-caption" style={{ paddingBottom: `${paddingBottom}px`, fontSize: `${size}px` }}>
      {text}
    </div>
  );
}

/** A caption over its field, in one label, so that the caption names the field. */
export function CaptionedField({ caption, children }: { caption: ReactNode; children: ReactNode }) {
  return (
    <label className="admin-captioned">
      {caption}
      {children}
    </label>
  );
}

export interface MenuCard {
  key: number | string;
  name: string;
  /** The picture at the card's start: an image path, or an icon drawn in the main colour. */
  image?: string;
  icon?: string;
}

/** The menu of cards (the administration hub, the users menu, the alert hub). The whole card is the tap target. */
export function MenuCards({ items, onTap }: { items: readonly MenuCard[]; onTap: (index: number) => void }) {
  return (
    <div className="admin-menu">
      {items.map((item, i) => (
        <button key={item.key} type="button" className="admin-menu__card" data-id={item.key} onClick={() => onTap(i)}>
          {item.image !== undefined && <img className="admin-menu__image" src={item.image} alt="" />}
          {item.icon !== undefined && <IonIcon className="admin-menu__icon" icon={item.icon} aria-hidden="true" />}
          <span className="admin-menu__name">{item.name}</span>
          <IonIcon className="admin-menu__chevron" icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** The tick square of pickers and option rows: a box that shows a check when ticked. */
export function TickSquare({ checked, onToggle, label, disabled = false }: { checked: boolean; onToggle: () => void; label: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={checked ? 'admin-tick admin-tick--checked' : 'admin-tick'}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
    >
      {checked && <IonIcon icon={checkmark} aria-hidden="true" />}
    </button>
  );
}

/** A menu page (hub, users menu): the app bar and the cards on a light grey page. */
export function MenuPage({ className, title, onBack, items, onTap }: { className: string; title: string; onBack: () => void; items: readonly MenuCard[]; onTap: (index: number) => void }) {
  return (
    <IonPage className={`admin-page admin-menu-page ${className}`}>
      <AdminAppBar title={title} onBack={onBack} />
      <IonContent className="admin-menu-page__content">
        <MenuCards items={items} onTap={onTap} />
      </IonContent>
    </IonPage>
  );
}
