// The pieces of the alert profile forms and the one form built from them, configured for e-mail
// or SMS by its state's `kind`. The creation pages are `AlertCreationPage` (the fields in the form
// frame); the settings tabs of the profile editors put the same `AlertProfileFields` in their tab.
import { IonIcon } from '../../../../uis/ionic/ion_icon';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTrackingLocalizations } from '../../../../app_localizations';
import type { ItemNotifyCheckbox } from '../../../../models/item_notify_check_box';
import type { TextController } from '../../../text_controller';
import { AdminFormPage, HintTitle, TextEdit, TickSquare, type InputType } from '../../frame/admin_views';
import type { AlertCreationState } from './alert_creation_state';
import type { AlertFormState, RhythmFlag } from './alert_form_state';
import './alert_form.css';

/** The section bar: light blue, the text in the main colour. */
export function getSeparatorTitle(text: string, key?: string | number) {
  return (
    <div key={key} className="alert-form__section">
      {text}
    </div>
  );
}

/** The field caption, without space below. */
export function getHintTitleWidget(text: string) {
  return <HintTitle text={text} />;
}

/** The form field: 20 px text, the hint in grey. */
export function getTextEdit(controller: TextController, hint: string, name: string, inputType: InputType = 'text', isPassword = false, onChange?: () => void) {
  return <TextEdit controller={controller} hint={hint} name={name} inputType={inputType} isPassword={isPassword} textSize={20} onChange={onChange} />;
}

/** The hint line under a field: purple. */
export function getSeparatedText(text: string) {
  return <div className="alert-form__hint">{text}</div>;
}

/** The ticked square: the main colour with a white check. */
export function buildCheckContainer() {
  return (
    <span className="alert-square alert-square--checked">
      <IonIcon icon={checkmark} aria-hidden="true" />
    </span>
  );
}

/** The unticked square: white with a grey border. */
export function buildUnCheckContainer() {
  return <span className="alert-square" />;
}

/** The label beside a check square. */
export function buildTextCheckbox(text: string) {
  return <span className="alert-form__label">{text}</span>;
}

/** The Disable row: only the square takes taps. */
export function getStopCheckBox(state: AlertFormState, text: string) {
  return (
    <div className="alert-form__stop">
      <button type="button" role="checkbox" aria-checked={state.isDisable} aria-label={text} className="alert-form__square-button" data-option="disable" onClick={() => state.toggleDisable()}>
        {state.isDisable ? buildCheckContainer() : buildUnCheckContainer()}
      </button>
      {buildTextCheckbox(text)}
    </div>
  );
}

/** A check-box row: the box at the start, the label; a tap anywhere on the row sets the box's new value. */
function checkRow(text: string, checked: boolean, onChange: (value: boolean) => void, name: string, key?: string | number): ReactNode {
  return (
    <div key={key} className="alert-form__check-row" data-option={name} onClick={() => onChange(!checked)}>
      <TickSquare checked={checked} label={text} onToggle={() => onChange(!checked)} />
      {buildTextCheckbox(text)}
    </div>
  );
}

function rhythmRow(state: AlertFormState, flag: RhythmFlag, text: string) {
  return checkRow(text, state[flag], (value) => state.setRhythm(flag, value), flag);
}

export const getImmediatelyCheckBox = (state: AlertFormState, text: string) => rhythmRow(state, 'isImmediately', text);
export const getHourlyCheckBox = (state: AlertFormState, text: string) => rhythmRow(state, 'isHourly', text);
export const getDailyCheckBox = (state: AlertFormState, text: string) => rhythmRow(state, 'isDaily', text);

/** The event area: a section bar per group title, a check-box row per event; an empty box while the catalogue is absent. */
export function getEventCheckBox(state: AlertFormState) {
  const list = state.eventList;
  if (!list) return <div className="alert-form__events" />;
  return (
    <div className="alert-form__events">
      {list.map((item: ItemNotifyCheckbox, i) =>
        item.isTitleGroupCheckbox ? getSeparatorTitle(item.name, i) : checkRow(item.name, item.isCheck, (value) => state.tickEvent(item, value), `event-${String(item.value)}`, i),
      )}
    </div>
  );
}

/** The rows of the alert profile form, in order, for the state's kind. */
export function AlertProfileFields({ state }: { state: AlertFormState }) {
  const t = useTrackingLocalizations();
  const typed = (controller: TextController) => () => state.typed(controller);
  const email = state.kind === 'email';
  return (
    <div className={`alert-form alert-form--${state.kind}`}>
      {getSeparatorTitle(t.information)}
      {getHintTitleWidget(t.name)}
      {getTextEdit(state.nameController, t.name, 'name', 'text', false, typed(state.nameController))}
      {getHintTitleWidget(email ? t.email : t.phone)}
      {email ? getTextEdit(state.recipientsController, t.email, 'email', 'text', false, typed(state.recipientsController)) : getTextEdit(state.recipientsController, t.phone, 'phone', 'number', false, typed(state.recipientsController))}
      {getSeparatedText(email ? t.multipleEmailSeparated : t.multiplePhoneNumberSeparated)}
      {!email && getHintTitleWidget(t.maxSMSEventDay)}
      {!email && getTextEdit(state.maxSmsController, t.maxSMSEventDay, 'maxSms', 'number', false, typed(state.maxSmsController))}
      {getStopCheckBox(state, t.stopNotification)}
      {email && getSeparatorTitle(t.warning)}
      {email && getImmediatelyCheckBox(state, t.immediately)}
      {email && getHourlyCheckBox(state, t.hourly)}
      {email && getDailyCheckBox(state, t.daily)}
      {getEventCheckBox(state)}
    </div>
  );
}

/** A creation page: the form frame with the alert form of the state's kind, Save in the app bar, and an optional dialog of the page's own. */
export function AlertCreationPage({ state, dialog }: { state: AlertCreationState; dialog?: ReactNode }) {
  const t = useTrackingLocalizations();
  const email = state.kind === 'email';
  const save = { text: t.save, name: 'save', onTap: () => state.createNotification() };
  return (
    <AdminFormPage className={email ? 'create-email-management' : 'create-sms-management'} title={email ? t.addEmail : t.addSms} onBack={() => state.back()} busy={false} actions={[save]} dialog={dialog}>
      <AlertProfileFields state={state} />
    </AdminFormPage>
  );
}
