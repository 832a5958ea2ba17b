// The report page's filter panel: a white card that opens downwards from under the app bar, over
// the web view, with the rows its report type has (vehicle, options or a number, the period, the
// check box) and the Load button. Every text is shown as text.
import { IonIcon } from '../../uis/ionic/ion_icon';
import { calendarOutline, checkmark } from 'ionicons/icons';
import { useEffect, useReducer, type ReactNode } from 'react';
import type { TrackingLocalizations } from '../../app_localizations';
import type { OptionFilterReport } from '../../models/responses/option_filter_report_response';
import type { ReportDetailScreenState } from './web_view_report_detail_state';

/** One label of the left column: the text and ":", or nothing for an empty text. */
function getTitleFilter(text: string, key: string): ReactNode {
  return (
    <div className="report-filter__title" key={`title-${key}`}>
      {text === '' ? '' : `${text}:`}
    </div>
  );
}

/** A framed control of the right column: a 1-pixel grey border with corners of radius 8. */
function getBoxDecorationFilter(content: ReactNode, key: string, testId: string): ReactNode {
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
    return getBoxDecorationFilter(
      <button type="button" className="report-filter__vehicle-box" onClick={() => void state.openVehiclePicker()}>
        {state.vehicleBoxText()}
      </button>,
      'vehicle',
      'report-filter-vehicle',
    );
  }
  return getBoxDecorationFilter(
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

function getDateTimeFilterWidget(state: ReportDetailScreenState, isTo: boolean): ReactNode {
  return getBoxDecorationFilter(<DateTimeFilter state={state} isTo={isTo} />, isTo ? 'to' : 'from', `report-filter-${isTo ? 'to' : 'from'}-box`);
}

/** The first option's drop-down, for the types with a first list. */
function getFirstOptionContentContainerWidget(state: ReportDetailScreenState): ReactNode {
  return state.rule.first ? getBoxDecorationFilter(getOptionFilterWidget(state), 'first', 'report-filter-first') : null;
}

/** The second option's drop-down, or the number field, for the types with a second row. */
function getSecondOptionContentContainerWidget(state: ReportDetailScreenState): ReactNode {
  const second = state.rule.second;
  return second ? getBoxDecorationFilter(getSecondOptionFilterWidget(state, second.kind === 'list'), 'second', 'report-filter-second') : null;
}

const getFirstOptionTitleWidget = (state: ReportDetailScreenState): ReactNode => (state.rule.first ? getTitleFilter(state.getTitleFirst(), 'first') : null);
const getSecondOptionTitleWidget = (state: ReportDetailScreenState): ReactNode => (state.rule.second ? getTitleFilter(state.getTitleSecond(), 'second') : null);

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

/** The panel's rows (`filterRows` of the state): labels in the left column, controls in the right. */
function buildFilterContainer(state: ReportDetailScreenState, t: TrackingLocalizations): ReactNode {
  const cells: ReactNode[] = [];
  for (const row of state.filterRows()) {
    switch (row.kind) {
      case 'vehiclePicker':
      case 'vehicleList':
        cells.push(getTitleFilter(row.title, row.kind), getVehicleFilterWidget(state));
        break;
      case 'firstList':
        cells.push(getFirstOptionTitleWidget(state), getFirstOptionContentContainerWidget(state));
        break;
      case 'secondList':
      case 'number':
        cells.push(getSecondOptionTitleWidget(state), getSecondOptionContentContainerWidget(state));
        break;
      case 'from':
      case 'to':
        cells.push(getTitleFilter(row.title, row.kind), getDateTimeFilterWidget(state, row.kind === 'to'));
        break;
      case 'check':
        cells.push(getTitleFilter('', row.kind), buildCheckBox(state, t.filterViolet));
        break;
      case 'load':
        cells.push(
          getTitleFilter('', row.kind),
          <div className="report-filter__control" key="control-load">
            <button type="button" className="report-filter__load" data-testid="report-filter-load" onClick={() => state.loadDataReport()}>
              {t.load}
            </button>
          </div>,
        );
        break;
    }
  }
  return <div className="report-filter__grid">{cells}</div>;
}

/**
 * The panel, placed by four insets from the body's edges that move with `panelAnimation`: closed
 * (0, -5, 0, H), open (0, 0, 0, H - heightFilter), H being the full height of the screen.
 */
export function _buildFilterTopWidget(state: ReportDetailScreenState, t: TrackingLocalizations, screenHeight: number): ReactNode {
  const v = state.panelAnimation;
  if (v <= 0) return null;
  const top = -5 + 5 * v;
  const bottom = screenHeight - v * state.heightFilter;
  return (
    <div className="report-filter" data-testid="report-filter" style={{ top, bottom }}>
      <div className="report-filter__card">
        <div className="report-filter__scroll">{buildFilterContainer(state, t)}</div>
      </div>
    </div>
  );
}
