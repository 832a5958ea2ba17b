// The look of a picker. Every picker uses the default values.

export interface PickerTextStyle {
  readonly color: string;
  readonly fontSize: number;
}

export class DatePickerTheme {
  readonly cancelTextStyle: PickerTextStyle = { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 };
  readonly doneTextStyle: PickerTextStyle = { color: '#2196F3', fontSize: 16 };
  readonly itemTextStyle: PickerTextStyle = { color: '#000046', fontSize: 18 };
  readonly backgroundColor: string = '#FFFFFF';
  readonly containerHeight: number = 210.0;
  readonly titleHeight: number = 44.0;
  readonly itemHeight: number = 36.0;
}

/** The picker sheet's height: the wheels, plus the title bar when it is shown. */
export function pickerSheetHeight(theme: DatePickerTheme, showTitleActions: boolean): number {
  return showTitleActions ? theme.containerHeight + theme.titleHeight : theme.containerHeight;
}

/** The sheet's top edge in an area `areaHeight` high: below the bottom edge at 0, resting on it at 1. */
export function pickerSheetTop(areaHeight: number, sheetHeight: number, progress: number): number {
  return areaHeight - sheetHeight * progress;
}
