/*
 * Pins the text that carries a session to the portal and the rule for which addresses may be
 * opened there. A token becomes upper-case hexadecimal first, then is joined into a sign-in or
 * billing address. Expected values are written out in full, so a change in separators or escaping
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { createHelper } from '../../utils/helper';
import { isPortalPageAddress, portalBillingUrl, portalSignInUrl } from './portal_sign_in';

const BASE = 'https://portal.example.com/';

describe('hexadecimal form of a text', () => {
  it.each([
    ['abc', '616263'],
    ['é', 'C3A9'],
    ['', ''],
    ['\u0000z', '007A'],
  ])('%j gives %j', (text, hex) => {
    expect(createHelper().convertStringToHexString(text)).toBe(hex);
  });
});

describe('portal addresses', () => {
  // The device id `dev 2&x` comes out with its space and ampersand unchanged; percent-encoding it
  // would break the billing case.
  it.each([
    ['sign-in', portalSignInUrl('616263', 'dev-1', 'vi', BASE), `${BASE}Account.aspx/Mobile?&token=616263&deviceId=dev-1&language=vi`],
    ['sign-in, empty token', portalSignInUrl('', 'dev-1', 'en', BASE), `${BASE}Account.aspx/Mobile?&token=&deviceId=dev-1&language=en`],
    ['billing', portalBillingUrl('C3A9', 'dev 2&x', 'zh', BASE), `${BASE}Billing.aspx/Index?mobile=1&&token=C3A9&deviceId=dev 2&x&language=zh`],
    ['billing, empty token', portalBillingUrl('', 'd', 'en', BASE), `${BASE}Billing.aspx/Index?mobile=1&&token=&deviceId=d&language=en`],
  ])('%s: the parts joined as they are', (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('which notification addresses may open', () => {
  it.each([
    ['https://portal.example.com/Notification.aspx/View?id=1', true],
    ['http://127.0.0.1:8787/portal/Notification.aspx/View?id=1', true],
    ['http://localhost/portal/x', true],
    ['http://portal.example.com/x', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/portal/Notification.aspx/View?id=1', false],
    ['Notification.aspx/View?id=1', false],
    ['', false],
    [' https://portal.example.com/x', false],
    ['https://', false],
    [null, false],
    [42, false],
  ])('%j: %s', (url, ok) => {
    expect(isPortalPageAddress(url)).toBe(ok);
  });
});
