// The photo screen's period sheet: the period sheets' frame in the photo screen's look, over the
// photo screen's period. The hour buttons and Load reload the photo list; the boxes open the
// app's date-time picker. Behaviour lives in ShowImageListState.
import { showTrackingRoundedModalBottomSheet } from '../../../uis/tracking_round_bottom_sheet';
import { PeriodSheetFrame, PHOTO_PERIOD_LOOK, type PeriodSheetTestIds } from '../period_sheet_frame';
import type { ShowImageListState } from './show_image_list_state';

const IDS: PeriodSheetTestIds = {
  sheet: 'photo-period-sheet',
  hourButton: (code) => `photo-hour-button-${code}`,
  load: 'photo-period-load',
  box: (isTo) => (isTo ? 'photo-period-to' : 'photo-period-from'),
};

/** Opens the sheet over the photo screen; settles when it has closed. */
export function showImagePeriodSheet(state: ShowImageListState): Promise<unknown> {
  return showTrackingRoundedModalBottomSheet({
    radius: 12,
    dismissOnTap: false,
    builder: (pop) => <ImagePeriodSheet state={state} close={() => pop()} />,
  });
}

export function ImagePeriodSheet({ state, close }: { state: ShowImageListState; close: () => void }) {
  return (
    <PeriodSheetFrame
      look={PHOTO_PERIOD_LOOK}
      ids={IDS}
      actions={{
        onHour: (code) => state.onHourButton(code, close),
        onLoad: () => state.onLoad(close),
        boxText: (isTo) => state.boxText(isTo),
        onBox: (isTo) => state._showDateTimePickerBottomSheet(isTo),
        changed: state.timeChangedSubject,
      }}
    />
  );
}
