/*
 * Serves what any signed-in account may ask for, whatever its role: leave types, notifications,
 * receipt PDFs and study downloads. Notifications are a stored starting list plus a separate set
 * of read flags; the list and the unread count combine the two, and marking as read only adds
 * flags. Receipts are looked up among the fixed ones first and then through sources that other
 * features register. Both receipts and downloads are drawn on request by `simplePdf`.
 */
import type { Context, Hono } from 'hono';
import type { DemoAccount } from '../fixtures/accounts.ts';
import { demoLeaveTypes } from '../fixtures/lists.ts';
import { demoDownloads, demoNotifications, demoReceipts } from '../fixtures/shared.ts';
import { type DemoEnv, fail, ok, requireSession, session } from '../http.ts';
import type { DemoState } from '../state.ts';
import { simplePdf } from './sharedPdf.ts';

/**
 * A source answers null when the id is not one of its receipts, which lets the search go on to the
 * next. It receives the account so that it can keep to that account's payments.
 */
type ReceiptSource = (
  state: DemoState,
  account: DemoAccount,
  id: string,
) => { id: number; receipt_no: string; amount: number } | null;

/**
 * Lives in the module and not in the demo state, so it is shared by all apps in the process. The
 * Set drops a repeated registration only if it is the same function object.
 */
const _receiptSources = new Set<ReceiptSource>();

/** Lets a feature serve the receipt PDFs of the payments it records. */
export function addReceiptSource(source: ReceiptSource): void {
  _receiptSources.add(source);
}

/**
 * Fixed receipts win over recorded ones with the same id, and sources are asked in the order they
 * registered. Ids are compared as text because the path delivers text.
 */
function _findReceipt(state: DemoState, account: DemoAccount, id: string) {
  const fixed = (demoReceipts[account.identifier] ?? []).find((r) => String(r.id) === id);
  if (fixed) return fixed;
  for (const source of _receiptSources) {
    const found = source(state, account, id);
    if (found) return found;
  }
  return null;
}

/** The notifications as the server started with them. */
function notificationsOf(c: Context<DemoEnv>) {
  return c.get('state').feature('shared.notifications', () => demoNotifications(new Date()));
}

/** Read flags per account, so "Mark all read" lasts until the server is reset. */
function readState(c: Context<DemoEnv>): Set<string> {
  // One set holds the flags of all accounts, so the entries take the form `account:id`; without
  // the prefix, equal ids of two accounts would mark each other read.
  return c.get('state').feature('shared.notificationsRead', () => new Set<string>());
}

/** How many of the signed-in account's notifications are still unread. */
export function unreadNotificationCount(c: Context<DemoEnv>): number {
  const account = session(c).account.identifier;
  const read = readState(c);
  // Must apply the same rule as `read_at` in the notification list, or the badge and the list
  // would disagree. An account without notifications counts 0.
  return (notificationsOf(c)[account] ?? []).filter((n) => !n.read && !read.has(`${account}:${n.id}`)).length;
}

function pdfResponse(c: Context<DemoEnv>, name: string, lines: string[]) {
  const body = simplePdf(lines);
  // `inline` asks the browser to show the PDF in place instead of saving it; the name serves if
  // the reader does save it.
  return c.body(body, 200, {
    'content-type': 'application/pdf',
    'content-disposition': `inline; filename="${name}"`,
  });
}

export function registerSharedRoutes(api: Hono<DemoEnv>): void {
  api.get('/leave-types', requireSession, (c) => ok(c, demoLeaveTypes));

  api.get('/notifications', requireSession, (c) => {
    const account = session(c).account.identifier;
    const read = readState(c);
    const now = Date.now();
    // Ages are relative to the request: 5 minutes ago is always now minus 300,000 ms, so a notice
    // never grows older. `read_at` is likewise the request's time, so only its being null or not
    // carries meaning.
    const list = (notificationsOf(c)[account] ?? []).map((n) => ({
      id: n.id,
      type: n.type,
      data: { title: n.title, body: n.body },
      ...(n.minutesAgo !== null ? { created_at: new Date(now - n.minutesAgo * 60_000).toISOString() } : {}),
      ...(n.time_ago ? { time_ago: n.time_ago } : {}),
      read_at: n.read || read.has(`${account}:${n.id}`) ? new Date(now).toISOString() : null,
    }));
    return ok(c, list);
  });

  api.post('/notifications/read', requireSession, (c) => {
    const account = session(c).account.identifier;
    const read = readState(c);
    // Adding a flag twice changes nothing, so the call may be repeated freely.
    for (const n of notificationsOf(c)[account] ?? []) read.add(`${account}:${n.id}`);
    return ok(c, null, 'All notifications marked read');
  });

  api.get('/fees/receipt/:id/pdf', requireSession, (c) => {
    const account = session(c).account;
    const receipt = _findReceipt(c.get('state'), account, c.req.param('id'));
    if (!receipt) return fail(c, 404, 'Receipt not found.');
    return pdfResponse(c, `receipt-${receipt.id}.pdf`, [
      'Greenfield Public School - Fee receipt',
      `Receipt ${receipt.receipt_no}`,
      `Paid by ${String(account.user.name)}`,
      `Amount INR ${receipt.amount}`,
    ]);
  });

  // The bare file name is taken out of each item and replaced by a path to the route below, or
  // null when the item has no file.
  api.get('/downloads', requireSession, (c) =>
    ok(
      c,
      demoDownloads.map(({ file, ...item }) => ({
        ...item,
        file_url: file ? `/api/v1/download-files/${file}` : null,
      })),
    ),
  );

  api.get('/downloads/:id/file', requireSession, (c) => {
    const item = demoDownloads.find((d) => String(d.id) === c.req.param('id'));
    if (!item) return fail(c, 404, 'Not found.');
    return ok(c, { file_url: item.file ? `/api/v1/download-files/${item.file}` : null });
  });

  api.get('/download-files/:name', requireSession, (c) => {
    // The name is only matched against the listed items, never used as a path on disk; the PDF is
    // made from the item's own title and subject.
    const item = demoDownloads.find((d) => d.file !== null && d.file === c.req.param('name'));
    if (!item?.file) return fail(c, 404, 'Not found.');
    return pdfResponse(c, item.file, [item.title, `${item.subject} - ${item.type_label}`]);
  });
}
