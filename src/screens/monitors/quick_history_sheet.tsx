// The quick-history sheet's view: the period sheets' frame in the monitoring screen's look, over
// the monitoring screen's period. Behaviour lives in QuickHistorySheetState; the boxes rebuild on
// the host's timeChangedSubject, since a sheet does not rebuild with the screen beneath it.
import { showTrackingRoundedModalBottomSheet } from '../../uis/tracking_round_bottom_sheet';
import { PeriodSheetFrame, QUICK_HISTORY_LOOK, type PeriodSheetTestIds } from './period_sheet_frame';
import { QuickHistorySheetState, type QuickHistoryHost } from './quick_history_sheet_state';

const IDS: PeriodSheetTestIds = {
  sheet: 'quick-history-sheet',
  hourButton: (code) => `hour-button-${code}`,
  load: 'quick-history-load',
  box: (isTo) => (isTo ? 'quick-history-to' : 'quick-history-from'),
};

/** Opens the sheet over the monitoring screen; settles when it has closed. */
export function showQuickHistorySheet(host: QuickHistoryHost): Promise<unknown> {
  const state = new QuickHistorySheetState(host);
  return showTrackingRoundedModalBottomSheet({
    radius: 12,
    dismissOnTap: false,
    builder: (pop) => <QuickHistorySheet state={state} close={() => pop()} />,
  });
}

export function QuickHistorySheet({ state, close }: { state: QuickHistorySheetState; close: () => void }) {
  return (
    <PeriodSheetFrame
      className="quick-history-sheet"
      look={QUICK_HISTORY_LOOK}
      ids={IDS}
      actions={{
        onHour: (code) => state.onHourButton(code, close),
        onLoad: () => state.onLoad(close),
        boxText: (isTo) => state.boxText(isTo),
        onBox: (isTo) => void state._showDateTimePickerBottomSheet(isTo),
        changed: state.host.timeChangedSubject,
      }}
    />
  );
}
