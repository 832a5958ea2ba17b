// The report page's filter panel: a white card that opens downwards from under the app bar, over
// the web view, with the rows its report type has (vehicle, options or a number, the period, the
// check box) and the Load button. Every text is shown as text.
import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmark } from 'ionicons/icons';
import { useEffect, useReducer, type ReactNode } from 'react';
import { useTrackingLocalizations, type TrackingLocalizations } from '../../app_localizations';
import type { OptionFilterReport } from '../../models/responses/option_filter_report_response';
import type { FilterRow, ReportDetailScreenState } from './web_view_report_detail_state';

/** One label of the left column: the text and ":", or nothing for an empty text. */
function getTitleFilter(text: string, key: string): ReactNode {
  return (
    <div className="report-filter__title" key={`title-${key}`}>
      {text === '' ? '' : `${text}:`}
    </div>
  );
}

/** A framed control of the right column. */
function framed(content: ReactNode, key: string, testId: string): ReactNode {
  return (
    <div className="report-filter__control report-filter__box" key={`control-${key}`} data-testid={testId}>
      {content}
    </div>
  );
}

/** A compact drop-down over `options`; an empty frame while there are none. */
function dropDown<T>(options: readonly T[], selected: T | null, label: (o: T) => string, onSelect: (o: T) => void, name: string): ReactNode {
  if (options.length === 0) return null;
  const index = selected === null ? -1 : options.indexOf(selected);
  return (
    <select className="report-filter__select" name={name} value={index < 0 ? '' : String(index)} onChange={(e) => onSelect(options[Number(e.currentTarget.value)])}>
      {index < 0 && <option value="" disabled />}
      {options.map((o, i) => (
        <option key={i} value={String(i)}>
          {label(o)}
        </option>
      ))}
    </select>
  );
}

function getVehicleFilterWidget(state: ReportDetailScreenState): ReactNode {
  if (state.rule.vehicle === 'picker') {
    return framed(
      <button type="button" className="report-filter__vehicle-box" onClick={() => void state.openVehiclePicker()}>
        {state.vehicleBoxText()}
      </button>,
      'vehicle',
      'report-filter-vehicle',
    );
  }
  return framed(
    dropDown(state.vehicles, state.selectedVehicle, (v) => state.plateLabel(v), (v) => state.selectVehicle(v), 'vehicle'),
    'vehicle',
    'report-filter-vehicle',
  );
}

function getOptionFilterWidget(state: ReportDetailScreenState): ReactNode {
  return dropDown<OptionFilterReport>(state.firstOptions, state.firstOption, (o) => state.getName(o), (o) => state.selectFirstOption(o), 'first');
}

/** With `isList` the drop-down over the second list, else the number field. */
function getSecondOptionFilterWidget(state: ReportDetailScreenState, isList: boolean): ReactNode {
  if (isList) return dropDown<OptionFilterReport>(state.secondOptions, state.secondOption, (o) => state.getName(o), (o) => state.selectSecondOption(o), 'second');
  return (
    <input
      className="report-filter__number"
      name="number"
      type="text"
      inputMode="decimal"
      autoComplete="off"
      value={state.numberController.text}
      onChange={(e) => state.setNumberText(e.currentTarget.value)}
    />
  );
}

/** One date field; it rebuilds on every event of `timeChangedSubject`. */
function DateTimeFilter({ state, isTo }: { state: ReportDetailScreenState; isTo: boolean }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = state.timeChangedSubject.subscribe(() => bump());
    return () => sub.unsubscribe();
  }, [state]);
  return (
    <button type="button" className="report-filter__date" data-testid={isTo ? 'report-filter-to' : 'report-filter-from'} onClick={() => state._showDateTimePickerBottomSheet(isTo)}>
      <span className="report-filter__date-text">{state.dateText(isTo)}</span>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
    </button>
  );
}

function buildCheckBox(state: ReportDetailScreenState, text: string): ReactNode {
  return (
    <div className="report-filter__control report-filter__check-row" key="control-check">
      <button
        type="button"
        role="checkbox"
        aria-checked={state.isGreater}
        aria-label={text}
        className={state.isGreater ? 'report-filter__check report-filter__check--on' : 'report-filter__check'}
        onClick={() => state.toggleGreater()}
      >
        {state.isGreater && <IonIcon icon={checkmark} aria-hidden="true" />}
      </button>
      <span className="report-filter__check-text">{text}</span>
    </div>
  );
}

/** The panel's rows: labels in the left column, controls in the right. */
function buildFilterContainer(state: ReportDetailScreenState, t: TrackingLocalizations): ReactNode {
  const cells: ReactNode[] = [];
  for (const row of state.filterRows()) {
    cells.push(getTitleFilter(row.title, row.kind));
    cells.push(controlOf(state, t, row.kind));
  }
  return <div className="report-filter__grid">{cells}</div>;
}

function controlOf(state: ReportDetailScreenState, t: TrackingLocalizations, kind: FilterRow['kind']): ReactNode {
  switch (kind) {
    case 'vehiclePicker':
    case 'vehicleList':
      return getVehicleFilterWidget(state);
    case 'firstList':
      return framed(getOptionFilterWidget(state), kind, 'report-filter-first');
    case 'secondList':
    case 'number':
      return framed(getSecondOptionFilterWidget(state, kind === 'secondList'), kind, 'report-filter-second');
    case 'from':
    case 'to':
      return framed(<DateTimeFilter state={state} isTo={kind === 'to'} />, kind, `report-filter-${kind}-box`);
    case 'check':
      return buildCheckBox(state, t.filterViolet);
    case 'load':
      return (
        <div className="report-filter__control" key="control-load">
          <button type="button" className="report-filter__load" data-testid="report-filter-load" onClick={() => state.loadDataReport()}>
            {t.load}
          </button>
        </div>
      );
  }
}

/**
 * The panel, placed by four insets from the body's edges that move with `panelAnimation`: closed
 * (0, -5, 0, H), open (0, 0, 0, H - heightFilter), H being the full height of the screen.
 */
export function ReportFilterPanel({ state, screenHeight }: { state: ReportDetailScreenState; screenHeight: number }) {
  const t = useTrackingLocalizations();
  const v = state.panelAnimation;
  const top = -5 + 5 * v;
  const bottom = screenHeight - v * state.heightFilter;
  if (v <= 0) return null;
  return (
    <div className="report-filter" data-testid="report-filter" style={{ top, bottom }}>
      <div className="report-filter__card">
        <div className="report-filter__scroll">{buildFilterContainer(state, t)}</div>
      </div>
    </div>
  );
}
