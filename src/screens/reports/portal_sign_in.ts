// The portal's addresses that carry the session, and the sign-in GET. The session token travels
// in them as hexadecimal UTF-8 bytes, a reversible form: these addresses are never written to a
// log (debug switch or not), never shown, and a failed GET reports no address.
import { checkServiceOrigin, PORTAL_BASE } from '../../config';
import { platformServices } from '../../platform';

/** Path of the portal's sign-in, with its "?&". */
export const SIGN_IN_PATH = 'Account.aspx/Mobile?&token=';
/** Path of the billing page, with its "&&" before the token. */
export const BILLING_PATH = 'Billing.aspx/Index?mobile=1&&token=';

/** The sign-in URL: the parts joined as they are, nothing escaped (the portal reads them so). */
export function portalSignInUrl(hexToken: string, deviceId: string, languageCode: string, base: string = PORTAL_BASE): string {
  return `${base}${SIGN_IN_PATH}${hexToken}&deviceId=${deviceId}&language=${languageCode}`;
}

/** The billing page's URL, joined like the sign-in URL. */
export function portalBillingUrl(hexToken: string, deviceId: string, languageCode: string, base: string = PORTAL_BASE): string {
  return `${base}${BILLING_PATH}${hexToken}&deviceId=${deviceId}&language=${languageCode}`;
}

/**
 * Whether a page address from the service may open in a portal web view: an absolute address
 * with a host, https, or plain http on a loopback host (the rule of the portal's own base).
 */
export function isPortalPageAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  try {
    checkServiceOrigin(url);
  } catch {
    return false;
  }
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The portal sign-in: one GET of `url` with the platform's HTTP client (native HTTP on the
 * phones, fetch in the browser), redirects followed, no timeout of its own. Settles with the
 * reply's status; the body is left unread. A failed connection rejects with a plain error that
 * names no address.
 */
export async function portalSignInStatus(url: string): Promise<number> {
  try {
    return (await platformServices().http.get(url)).status;
  } catch {
    throw new PortalSignInError();
  }
}

export class PortalSignInError extends Error {
  constructor() {
    super('the portal sign-in did not answer');
    this.name = 'PortalSignInError';
  }
}
