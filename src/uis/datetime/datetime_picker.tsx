// The app's own bottom pickers for a date, and for a day with a time of day: a sheet with Cancel
// and Done above three wheels. The chosen value reaches the caller only through `onConfirm`.
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { overlayHost } from '../overlay/overlay_host';
import { SheetAnimationController } from '../tracking_round_bottom_sheet_rules';
import { CommonPickerModel, DatePickerModel, DateTimePickerModel, type PickerColumn } from './date_model';
import { DatePickerTheme, pickerSheetHeight, type PickerTextStyle } from './datetime_picker_theme';
import { i18nObjInLocale, LocaleType } from './i18n_model';
import { PickerWheel } from './picker_wheel';

/**
 * Runs on a Done tap, just before the sheet starts to slide out. Cancelling, tapping the barrier
 * or going back closes the picker without a call.
 */
export type DateChangedCallback = (time: Date) => void;

/**
 * A field left out and one set to null count the same: now `LocaleType.en`, no callback, or a
 * title bar that is shown.
 */
interface CommonOptions {
  currentTime?: Date | null;
  locale?: LocaleType | null;
  onConfirm?: DateChangedCallback | null;
  showTitleActions?: boolean;
}
export interface ShowDatePickerOptions extends CommonOptions {
  maxTime?: Date | null;
  minTime?: Date | null;
}
export interface ShowDateTimePickerOptions extends CommonOptions {
  maxDate?: Date | null;
  minDate?: Date | null;
}

/** The label of the barrier behind a sheet, for screen readers. */
export const MODAL_BARRIER_DISMISS_LABEL = 'Dismiss';

export const DatePicker = {
  /** Opens the year, month and day picker. */
  showDatePicker(options: ShowDatePickerOptions = {}): void {
    // The bounds go to the model alone. The route reads just the common options, so both pickers
    // can share one route class.
    const model = new DatePickerModel({ currentTime: options.currentTime, maxTime: options.maxTime, minTime: options.minTime, locale: options.locale });
    new _DatePickerRoute(options, model).push();
  },
  /** Opens the day, hour and minute picker. */
  showDateTimePicker(options: ShowDateTimePickerOptions = {}): void {
    const model = new DateTimePickerModel({ currentTime: options.currentTime, maxDate: options.maxDate, minDate: options.minDate, locale: options.locale });
    new _DatePickerRoute(options, model).push();
  },
};

/** The picker's popup: owns its animation and closes itself when it has run out. */
export class _DatePickerRoute {
  readonly showTitleActions: boolean;
  readonly onConfirm: DateChangedCallback | null;
  readonly theme = new DatePickerTheme();
  readonly locale: LocaleType;
  readonly barrierLabel = MODAL_BARRIER_DISMISS_LABEL;
  readonly controller = new SheetAnimationController();
  /**
   * Null until `push` has opened the overlay entry, which is why `pop` calls it optionally.
   */
  private closeEntry: ((result?: unknown) => void) | null = null;
  /**
   * Goes from false to true once and is not reset, so a route serves a single showing.
   */
  private popping = false;

  constructor(
    options: CommonOptions,
    readonly pickerModel: CommonPickerModel,
  ) {
    // `??` keeps an explicit false; `||` would turn it back into true and show the title bar
    // regardless.
    this.showTitleActions = options.showTitleActions ?? true;
    this.onConfirm = options.onConfirm ?? null;
    this.locale = options.locale ?? LocaleType.en;
  }

  push(): void {
    // The wheels open on labelled rows, and the model follows what they show.
    this.pickerModel.settle('left');
    const handle = overlayHost.open({
      kind: 'custom',
      render: () => <_DatePickerComponent route={this} locale={this.locale} pickerModel={this.pickerModel} />,
      // Back goes through `pop` rather than closing the entry directly, so the sheet slides out
      // here as well.
      onBack: () => this.pop(),
    });
    this.closeEntry = () => handle.close();
    this.controller.forward();
  }

  /** Slides the sheet out, then removes it. */
  pop(): void {
    // Cancel, the barrier, Done and back can all arrive during the slide-out. Without this check
    // each further call would add another listener and reverse the animation again.
    if (this.popping) return;
    this.popping = true;
    // The entry stays open until the animation is over; closing it earlier would remove the sheet
    // in mid-slide.
    const finish = () => {
      this.controller.dispose();
      this.closeEntry?.();
    };
    // Added before `reverse` so that a dismissal reported during that call is not missed.
    this.controller.addStatusListener((s) => {
      if (s === 'dismissed') finish();
    });
    this.controller.reverse();
    // Reads the status straight after `reverse`, so a sheet already dismissed at that point closes
    // without waiting for a later status change.
    if (this.controller.status === 'dismissed') finish();
  }

  get isPopping(): boolean {
    return this.popping;
  }
}

function _DatePickerComponent({ route, locale, pickerModel: model }: { route: _DatePickerRoute; locale: LocaleType; pickerModel: CommonPickerModel }) {
  const theme = route.theme;
  const [progress, setProgress] = useState(route.controller.value);
  // The model is a mutable object outside React state, so changing it renders nothing by itself.
  // Bumping this counter makes the wheels read their ranges, indexes and labels again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // `addListener` hands back its own removal, which the effect returns as cleanup.
  useEffect(() => route.controller.addListener(setProgress), [route]);

  const onChange = (column: PickerColumn, index: number) => {
    if (model.indexOf(column) === index) return;
    model.setIndex(column, index);
    redraw();
  };
  // Unlike `onChange`, this settles the model and redraws even when the index is unchanged, so
  // whatever the model holds after settling reaches all three wheels.
  const onRest = (column: PickerColumn, index: number) => {
    if (model.indexOf(column) !== index) model.setIndex(column, index);
    model.settle(column);
    redraw();
  };

  const done = () => {
    // `pop` ignores repeats, but `onConfirm` would not: without this check a second tap on Done
    // during the slide-out would report the date twice.
    if (route.isPopping) return;
    // A model without a final time yields the current moment, so the callback is not handed null.
    route.onConfirm?.(model.finalTime() ?? new Date());
    route.pop();
  };
  const cancel = () => route.pop();

  const height = pickerSheetHeight(theme, route.showTitleActions);
  const texts = i18nObjInLocale(locale);
  const weights = model.layoutProportions();
  // Takes off the 8px of padding above and below, which the border-box height includes: 210 - 16 =
  // 194.
  const wheelHeight = theme.containerHeight - 16;

  // Called as a plain function, not rendered as a component. A component type created anew on each
  // render would make React remount the wheels and lose their scroll position.
  const wheel = (column: PickerColumn, weight: number) => (
    <div style={{ flex: `${weight} 1 0`, minWidth: 0, padding: 8, height: theme.containerHeight, boxSizing: 'border-box', background: theme.backgroundColor }}>
      <PickerWheel
        testId={`picker-${column}`}
        range={model.columnRange(column)}
        index={model.indexOf(column)}
        label={(i) => model.labelAt(column, i)}
        onChange={(i) => onChange(column, i)}
        onRest={(i) => onRest(column, i)}
        rowHeight={theme.itemHeight}
        viewportHeight={wheelHeight}
        textStyle={theme.itemTextStyle}
      />
    </div>
  );

  // The sheet's top edge follows `progress`: with the title bar the height is 254, so at 0 it sits
  // just below the area, at 0.5 it shows 127px and at 1 it stands fully in view.
  return (
    <div style={areaStyle} data-testid="date-picker">
      <div
        style={{ ...barrierStyle, opacity: progress }}
        aria-label={route.barrierLabel}
        role="button"
        data-testid="picker-barrier"
        onClick={cancel}
      />
      <div
        style={{ ...sheetStyle, height, top: `calc(100% - ${height * progress}px)`, background: theme.backgroundColor }}
        data-testid="picker-sheet"
      >
        {route.showTitleActions && (
          <div style={{ ...titleBarStyle, height: theme.titleHeight, background: theme.backgroundColor }}>
            <TextButton text={texts.cancel} style={theme.cancelTextStyle} padding={{ paddingLeft: 16 }} onTap={cancel} testId="picker-cancel" />
            <TextButton text={texts.done} style={theme.doneTextStyle} padding={{ paddingRight: 16 }} onTap={done} testId="picker-done" />
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', background: theme.backgroundColor }}>
          {wheel('left', weights[0])}
          <Divider text="" style={theme.itemTextStyle} />
          {wheel('middle', weights[1])}
          <Divider text={model.rightDivider()} style={theme.itemTextStyle} />
          {wheel('right', weights[2])}
        </div>
      </div>
    </div>
  );
}

function Divider({ text, style }: { text: string; style: PickerTextStyle }) {
  return <span style={{ color: style.color, fontSize: style.fontSize }}>{text}</span>;
}

function TextButton(props: { text: string; style: PickerTextStyle; padding: CSSProperties; onTap: () => void; testId: string }) {
  // Leave and cancel clear the flag too, since a press that slides off the button may end without
  // a pointer-up here and would leave it dimmed.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        ...buttonStyle,
        ...props.padding,
        color: props.style.color,
        fontSize: props.style.fontSize,
        opacity: pressed ? 0.3 : 1,
      }}
    >
      {props.text}
    </button>
  );
}

/**
 * `overflow: 'hidden'` clips the part of the sheet that is still below the bottom edge while it
 * slides.
 */
const areaStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', zIndex: 1000 };
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' };
const sheetStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, overflow: 'hidden', boxSizing: 'border-box' };
const titleBarStyle: CSSProperties = { display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' };
const buttonStyle: CSSProperties = {
  minHeight: 44,
  borderRadius: 8,
  border: 'none',
  background: 'transparent',
  paddingTop: 0,
  paddingBottom: 0,
  cursor: 'pointer',
  fontFamily: 'inherit',
  transition: 'opacity 0.1s',
};
