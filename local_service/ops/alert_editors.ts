// What the alert profile editors ask of the company's alert profiles (kept by ./alerts): the full
// record of one profile (47 SMS, 48 e-mail), its update from the 7- or 9-key body (43, 44), the
// vehicles it covers (49, 50) and the removal of one of them (55, 56). Every signed-in user of the
// company may use them: no permission code is asked for.
//
// "Id" must be the text id of a profile of the operation's kind, bodies of another kind than the
// operation's get status 3, and so does a removal whose "Ids" is not one covered vehicle's id in
// digits. The seeded SMS profiles' records hold another daily limit than their list rows until
// they are updated (p-6d 25 against the list's 20; p-7e 10 where the list has none), so that the
// editor's rule of taking the list row's limit can be seen.
import { fail, isText, ok, STATUS, type Operation } from '../handlers';
import { type AlertStore, type Ctx, EMAIL_BODY, emailFields, emailRecord, type EmailProfile, isBody, type Kind, profileOf, profileVehicles, signedIn, SMS_BODY, smsFields, smsRecord, type SmsProfile } from './alerts';

export const ALERT_EDITORS_OP = {
  updateSmsAlert: 43,
  updateEmailAlert: 44,
  getSmsAlertDetail: 47,
  getEmailAlertDetail: 48,
  getSmsAlertVehicles: 49,
  getEmailAlertVehicles: 50,
  deleteSmsAlertVehicle: 55,
  deleteEmailAlertVehicle: 56,
} as const;

/** Per store, the SMS profiles whose record holds a daily limit of its own (until an update). */
const detailQuotas = new WeakMap<AlertStore, Map<string, number>>();

function detailQuotasOf(store: AlertStore): Map<string, number> {
  let known = detailQuotas.get(store);
  if (!known) detailQuotas.set(store, (known = new Map([['p-6d', 25], ['p-7e', 10]])));
  return known;
}

/** 47: the SMS record, with the limit of its own where it has one. */
function smsDetail(c: Ctx, p: SmsProfile): Record<string, unknown> {
  const own = detailQuotasOf(c.store).get(p.id);
  return own === undefined ? smsRecord(p) : smsRecord({ ...p, quota: own });
}

/** 47/48: the full record of the profile named by "Id". */
function detail(kind: Kind): Operation {
  return signedIn((c) => {
    const profile = profileOf(c, kind);
    if (!profile) return fail(STATUS.noData);
    return ok(kind === 'emails' ? emailRecord(profile as EmailProfile) : smsDetail(c, profile as SmsProfile));
  });
}

/** 43/44: a body of the kind's keys for a known profile replaces its stored fields. */
function update(kind: Kind): Operation {
  return signedIn((c) => {
    const p = c.ctx.payload;
    const profile = profileOf(c, kind);
    if (!profile || !isBody(p, kind === 'emails' ? EMAIL_BODY : SMS_BODY)) return fail(STATUS.noData);
    if (kind === 'emails') {
      Object.assign(profile, emailFields(p));
    } else {
      Object.assign(profile, smsFields(p));
      detailQuotasOf(c.store).delete(profile.id);
    }
    return ok(true);
  });
}

/** 55/56: the profile no longer covers the one vehicle of "Ids". */
function removeVehicle(kind: Kind): Operation {
  return signedIn((c) => {
    const profile = profileOf(c, kind);
    const text = c.ctx.payload.Ids;
    if (!profile || !isText(text) || !/^\d+$/.test(text)) return fail(STATUS.noData);
    const covered = c.store.vehicles.get(profile.id) ?? [];
    const at = covered.indexOf(Number(text));
    if (at < 0) return fail(STATUS.noData);
    covered.splice(at, 1);
    return ok(true);
  });
}

export const ALERT_EDITORS_OPERATIONS: Record<number, Operation> = {
  [ALERT_EDITORS_OP.updateSmsAlert]: update('sms'),
  [ALERT_EDITORS_OP.updateEmailAlert]: update('emails'),
  [ALERT_EDITORS_OP.getSmsAlertDetail]: detail('sms'),
  [ALERT_EDITORS_OP.getEmailAlertDetail]: detail('emails'),
  [ALERT_EDITORS_OP.getSmsAlertVehicles]: profileVehicles('sms', true),
  [ALERT_EDITORS_OP.getEmailAlertVehicles]: profileVehicles('emails', true),
  [ALERT_EDITORS_OP.deleteSmsAlertVehicle]: removeVehicle('sms'),
  [ALERT_EDITORS_OP.deleteEmailAlertVehicle]: removeVehicle('emails'),
};
