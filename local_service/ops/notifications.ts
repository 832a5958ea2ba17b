// The notification inbox (request 128): a few seeded notifications per user, read and unread,
// each with its page on the local portal, which marks it read when it is opened.
import type { Company } from '../company';
import { ok, sessionUser, type HandlerContext, type Operation } from '../handlers';
import { seconds2010 } from '../random';

export const GET_NOTIFICATIONS = 128;
/** The portal path of a notification's page; "?id=" and the id follow. */
export const NOTIFICATION_PAGE_PATH = 'Notification.aspx/View';

export interface NotificationRecord {
  id: string;
  userId: number;
  title: string;
  body: string;
  image: string;
  /** Left out of the reply when undefined. */
  shortContent?: string;
  /** Seconds since 2010; 0 for none. */
  sendTime: number;
  /** Seconds since 2010; below 1 while unread. */
  readTime: number;
}

const byCompany = new WeakMap<Company, NotificationRecord[]>();

function seed(company: Company, now: number): NotificationRecord[] {
  const out: NotificationRecord[] = [];
  for (const user of company.users) {
    const id = (n: number) => String(user.id * 100 + n);
    const base = { userId: user.id, image: '' };
    out.push(
      { ...base, id: id(1), title: 'Over speed: 51A-123.45', body: 'Vehicle 51A-123.45 ran at 92 km/h where 80 km/h is allowed.', shortContent: '92 km/h on Nguyen Van Linh, limit 80 km/h', sendTime: now - 3600, readTime: 0 },
      { ...base, id: id(2), title: 'Fuel <b>low</b> & falling', body: 'The tank of 29H-111.22 holds less than 10 litres.', shortContent: 'Tank of 29H-111.22 under 10 ℓ <i>since noon</i>', sendTime: now - 7200, readTime: 0 },
      { ...base, id: id(3), title: 'Door opened outside a station', body: 'Vehicle 51B-678.90 opened its door at 14:05.', shortContent: '51B-678.90 opened its door at 14:05', sendTime: now - 86400, readTime: now - 80000 },
      { ...base, id: id(4), title: 'Service renewal due', body: 'Two devices reach the end of their service this month.', sendTime: now - 2 * 86400, readTime: 0 },
      { ...base, id: id(5), title: 'Welcome to Ravolin Tracking', body: 'Your account is ready.', shortContent: 'Your account is ready', sendTime: 0, readTime: 1 },
    );
  }
  return out;
}

/** Every notification of the company (seeded at first use), oldest user first. */
export function notificationsOf(company: Company, now: number = seconds2010()): NotificationRecord[] {
  let list = byCompany.get(company);
  if (!list) {
    list = seed(company, now);
    byCompany.set(company, list);
  }
  return list;
}

/** Marks a notification read (once); undefined when there is none with that id. */
export function openNotification(company: Company, id: string, now: number = seconds2010()): NotificationRecord | undefined {
  const record = notificationsOf(company, now).find((n) => n.id === id);
  if (record && record.readTime < 1) record.readTime = now;
  return record;
}

/** The portal's base address as the client reaches it, from the photo address of the context. */
function portalBase(ctx: HandlerContext): string {
  return new URL('/portal/', ctx.photoBase).toString();
}

export const OPERATIONS: Record<number, Operation> = {
  [GET_NOTIFICATIONS]: {
    handle(ctx) {
      const user = sessionUser(ctx);
      const base = portalBase(ctx);
      return ok(
        notificationsOf(ctx.company, ctx.now)
          .filter((n) => n.userId === user.id)
          .map((n) => ({
            id: n.id,
            title: n.title,
            body: n.body,
            url: `${base}${NOTIFICATION_PAGE_PATH}?id=${n.id}`,
            image: n.image,
            ...(n.shortContent === undefined ? {} : { shortContent: n.shortContent }),
            sendTime: n.sendTime,
            readTime: n.readTime,
          })),
      );
    },
  },
};
