// The local web portal under /portal/: the sign-in that the app's GET and web views open, the
// billing page, one page per notification, and a page naming the path for every report page.
// Tests script a portal path (a status and a delay) as they script a request type, and every
// portal request joins the control log with its path and query.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Company, Session } from './company';
import { NOTIFICATION_PAGE_PATH, openNotification } from './ops/notifications';

export const PORTAL_PREFIX = '/portal/';
export const SIGN_IN_PATH = 'Account.aspx/Mobile';
export const BILLING_PATH = 'Billing.aspx/Index';
export const PORTAL_COOKIE = 'portal_session';
/** The "type" of a portal request in the control log. */
export const PORTAL_LOG_TYPE = -1;

/** A scripted answer for one portal path (the part after /portal/, without the query). */
export interface PortalRule {
  path: string;
  /** answer with this HTTP status and a small page */
  status?: number;
  /** wait this long before answering */
  delayMs?: number;
  /** used for this many requests; until reset when left out */
  times?: number;
}

export interface PortalLogEntry {
  type: typeof PORTAL_LOG_TYPE;
  payload: null;
  deviceId: string;
  at: number;
  path: string;
  query: string;
}

export function checkPortalRule(value: unknown): PortalRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('a portal rule is a JSON object');
  const r = value as Record<string, unknown>;
  if (typeof r.path !== 'string' || r.path === '') throw new TypeError('path must be a non-empty text');
  for (const k of ['status', 'delayMs', 'times']) {
    if (r[k] !== undefined && (typeof r[k] !== 'number' || !Number.isInteger(r[k]))) throw new TypeError(`${k} must be an integer`);
  }
  if (r.status !== undefined && ((r.status as number) < 100 || (r.status as number) > 599)) throw new TypeError('status must be 100 to 599');
  if (r.delayMs !== undefined && (r.delayMs as number) < 0) throw new TypeError('delayMs must not be negative');
  if (r.times !== undefined && (r.times as number) < 1) throw new TypeError('times must be at least 1');
  return { path: r.path.replace(/^\/?(portal\/)?/, ''), status: r.status as number | undefined, delayMs: r.delayMs as number | undefined, times: r.times as number | undefined };
}

/** The portal's scripts and its sign-in cookies, for one run (reset with the service). */
export class PortalState {
  private rules: { rule: PortalRule; left: number }[] = [];
  /** portal cookie -> session token */
  readonly cookies = new Map<string, string>();

  reset(): void {
    this.rules = [];
    this.cookies.clear();
  }

  script(value: unknown): void {
    const rule = checkPortalRule(value);
    this.rules.push({ rule, left: rule.times ?? Infinity });
  }

  /** The newest rule for the path, its use counted. */
  takeRule(path: string): PortalRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const active = this.rules[i];
      if (active.rule.path !== path) continue;
      active.left--;
      if (active.left <= 0) this.rules.splice(i, 1);
      return active.rule;
    }
    return undefined;
  }
}

export interface PortalContext {
  company: Company;
  portal: PortalState;
  record(entry: PortalLogEntry): void;
  wait(ms: number): Promise<void>;
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function html(title: string, lines: string[]): string {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function answer(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...headers,
  });
  res.end(body);
}

/** The token from its portal form: upper- or lower-case hexadecimal UTF-8 bytes. */
export function tokenFromHex(hex: string): string | null {
  if (!/^(?:[0-9A-Fa-f]{2})*$/.test(hex)) return null;
  const text = Buffer.from(hex, 'hex').toString('utf8');
  return Buffer.from(text, 'utf8').toString('hex').toUpperCase() === hex.toUpperCase() ? text : null;
}

function liveSession(company: Company, hex: string | null): Session | undefined {
  const token = hex === null ? null : tokenFromHex(hex);
  return token === null ? undefined : company.session(token);
}

/** Answers a GET under /portal/; false for any other request. */
export async function handlePortal(req: IncomingMessage, res: ServerResponse, ctx: PortalContext): Promise<boolean> {
  const raw = req.url ?? '/';
  if (!raw.startsWith(PORTAL_PREFIX) || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const q = raw.indexOf('?');
  const rawPath = raw.slice(PORTAL_PREFIX.length, q < 0 ? undefined : q);
  const query = q < 0 ? '' : raw.slice(q + 1);
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // keep it as it came
  }
  const params = new URLSearchParams(query);
  ctx.record({ type: PORTAL_LOG_TYPE, payload: null, deviceId: params.get('deviceId') ?? '', at: Date.now(), path, query });

  const rule = ctx.portal.takeRule(path);
  if (rule?.delayMs) await ctx.wait(rule.delayMs);
  if (rule?.status !== undefined) {
    answer(res, rule.status, html(`Ravolin portal ${rule.status}`, ['A scripted answer.']));
    return true;
  }

  if (path === SIGN_IN_PATH) {
    const session = liveSession(ctx.company, params.get('token'));
    if (!session) {
      answer(res, 401, html('Sign-in refused', ['This link has no live session.']));
      return true;
    }
    const cookie = randomBytes(16).toString('hex');
    ctx.portal.cookies.set(cookie, session.token);
    const user = ctx.company.userById(session.userId);
    answer(res, 200, html('Ravolin portal', [`Signed in as ${user?.username ?? ''}.`]), {
      'set-cookie': `${PORTAL_COOKIE}=${cookie}; Path=${PORTAL_PREFIX}; HttpOnly; SameSite=Lax`,
    });
    return true;
  }
  if (path === BILLING_PATH) {
    const session = liveSession(ctx.company, params.get('token'));
    const user = session && ctx.company.userById(session.userId);
    if (!user) {
      answer(res, 401, html('Billing', ['This link has no live session: sign in again in the app.']));
      return true;
    }
    answer(res, 200, html('Billing', [`Account ${user.username} of company ${ctx.company.id}.`, 'Service paid until the end of the month.']));
    return true;
  }
  if (path === NOTIFICATION_PAGE_PATH) {
    const record = openNotification(ctx.company, params.get('id') ?? '');
    if (!record) {
      answer(res, 404, html('Notification', ['There is no such notification.']));
      return true;
    }
    answer(res, 200, html(record.title, [record.body]));
    return true;
  }
  // The report pages (and any other portal page): the path and the raw query exactly as they came,
  // in one element the tests read, and whether the sign-in's cookie came with the request.
  // No page shows a token: the value of a "token" parameter is masked (a report query has none).
  const shown = query.replace(/(^|&)(token=)[^&]*/gi, '$1$2***');
  const request = escapeHtml(`${PORTAL_PREFIX}${rawPath}${q < 0 ? '' : `?${shown}`}`);
  const cookie = hasPortalCookie(req, ctx.portal) ? 'yes' : 'no';
  answer(
    res,
    200,
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Ravolin portal</title></head><body><h1>Ravolin portal</h1><p id="${REPORT_REQUEST_ID}" style="word-break:break-all">${request}</p><p id="${REPORT_COOKIE_ID}">${cookie}</p></body></html>`,
  );
  return true;
}

/** The ids of a report page's two elements: the request as received, and "yes" or "no" for the cookie. */
export const REPORT_REQUEST_ID = 'portal-request';
export const REPORT_COOKIE_ID = 'portal-cookie';

/** Whether the request carries a portal cookie that a sign-in handed out. */
function hasPortalCookie(req: IncomingMessage, portal: PortalState): boolean {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === PORTAL_COOKIE && value !== undefined && portal.cookies.has(value)) return true;
  }
  return false;
}
