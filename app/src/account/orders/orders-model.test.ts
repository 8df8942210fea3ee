/*
 * Checks the order history's model against a fake customer context, and the status and date
 * helpers on their own. A case builds the model from a first page, calls its methods, then
 * compares the recorded requests, toasts and navigations with the model's signals. The paging
 * cases follow the loader through waiting, loading, gone and stalled, since that one state decides
 * whether getmoredata may ask for another page. Several cases also check that the overlay is
 * hidden again once a request has ended.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../backend/records';
import type { ApiResult } from '../../backend/result';
import { customerContext } from '../../testing/customer-context';
import { mediumDate } from './order-date';
import { cancellable, statusStyle } from './order-status';
import { createOrdersModel } from './orders-model';
import { readReply } from '../../testing/read-reply';
import { order, orders } from '../../testing/records';

/**
 * Builds a successful page reply. Left out, totalitems is missing from the data altogether, which
 * suits later pages because the model keeps the first page's total.
 */
const pageOf = (list: Order[], totalitems?: number): ApiResult<unknown> => ({
  ok: true,
  status: 200,
  data: totalitems === undefined ? { allorders: list } : { allorders: list, totalitems },
});

/**
 * The first page is handed to the model directly and is not a request, so `sent` starts empty and
 * the first getmoredata asks for page 2. The replies answer the calls made after that, in order.
 */
function enter(first: unknown, replies: { getorders?: ApiResult<unknown>[]; canplacedord?: ApiResult<unknown>[] } = {}) {
  const fake = customerContext({ replies });
  const model = createOrdersModel(fake.ctx, readReply('getorders', first));
  return { ...fake, model };
}

// The loader follows from the orders held against the total: 20 of 45 leaves it waiting, 20 of 20
// makes it gone. A total sent as the text '45' does not count as more pages. A list that cannot be
// read holds 0 orders, yet with a total of 3 the loader still waits. Entries that are not records
// are dropped before counting, so [null, 4, order(1)] holds 1.
describe('building the list', () => {
  it.each<[string, unknown, number, string]>([
    ['no orders', { allorders: [], totalitems: 0 }, 0, 'gone'],
    ['exactly one page', { allorders: orders(1, 20), totalitems: 20 }, 20, 'gone'],
    ['more pages', { allorders: orders(1, 20), totalitems: 45 }, 20, 'waiting'],
    ['a total sent as text', { allorders: orders(1, 20), totalitems: '45' }, 20, 'gone'],
    ['no reply body', null, 0, 'gone'],
    ['a list that is not a list', { allorders: 'none', totalitems: 3 }, 0, 'waiting'],
    ['entries that are not records', { allorders: [null, 4, order(1)], totalitems: 1 }, 1, 'gone'],
  ])('%s: holds %d orders, the loader is %s', (_case, first, held, loader) => {
    const { model } = enter(first);
    expect(model.allorders.value).toHaveLength(held);
    expect(model.loader.value).toBe(loader);
    expect(model.noMoreItemsAvailable.value).toBe(loader === 'gone');
    // The first page is already in hand, so the number starts at 1 and is raised before each
    // request.
    expect(model.currentPage.value).toBe(1);
  });
});

describe('getmoredata', () => {
  it('asks for pages 2 and 3 of 45 orders, appends them, and then the loader is gone', async () => {
    const app = enter({ allorders: orders(1, 20), totalitems: 45 }, { getorders: [pageOf(orders(21, 20)), pageOf(orders(41, 5))] });
    await app.model.getmoredata();
    // 20 + 20 = 40 of 45 orders are held, so one more page is due.
    expect(app.model.loader.value).toBe('waiting');
    await app.model.getmoredata();
    // With 45 of 45 held the loader is gone, and this third call returns before sending. That is
    // why only two requests are listed below.
    await app.model.getmoredata();
    expect(app.sent).toEqual([
      { path: 'api/getorders/7', body: { pl: 20, pn: 2 } },
      { path: 'api/getorders/7', body: { pl: 20, pn: 3 } },
    ]);
    expect(app.model.allorders.value.map((o) => o.OrderNo)).toEqual(orders(1, 45).map((o) => o.OrderNo));
    expect(app.model.loader.value).toBe('gone');
    // The total is the first page's; a later page cannot change it.
    expect(app.model.totalitems).toBe(45);
    expect(app.overlay.visible.value).toBe(false);
  });

  it('one page at a time: a second call while a page is on its way asks for nothing', async () => {
    const app = enter({ allorders: orders(1, 20), totalitems: 45 }, { getorders: [pageOf(orders(21, 20))] });
    // Deliberately not awaited: the method runs up to its first await at once, so the loader and
    // the overlay can be checked while the page is still on its way.
    const first = app.model.getmoredata();
    expect(app.model.loader.value).toBe('loading');
    expect(app.overlay.visible.value).toBe(true);
    await app.model.getmoredata();
    await first;
    expect(app.sent).toHaveLength(1);
  });

  // The page number is raised before the request and not put back on failure. A second good reply
  // is queued, so a further request would succeed and show up in the number of orders held.
  it('after a failed page the loader stalls: page number stays raised, no message, nothing more asked', async () => {
    const app = enter(
      { allorders: orders(1, 20), totalitems: 45 },
      { getorders: [{ ok: false, status: 0, body: '' }, pageOf(orders(21, 20))] },
    );
    await app.model.getmoredata();
    await app.model.getmoredata();
    expect(app.sent).toHaveLength(1);
    expect(app.model.loader.value).toBe('stalled');
    // Stalled is not gone: orders are still missing, so the model does not claim that the list is
    // complete.
    expect(app.model.noMoreItemsAvailable.value).toBe(false);
    expect(app.model.currentPage.value).toBe(2);
    expect(app.model.allorders.value).toHaveLength(20);
    expect(app.toasts).toEqual([]);
    expect(app.overlay.visible.value).toBe(false);
  });

  // Both replies count as successful but add no orders, leaving 20 of 45 held. The total alone
  // would keep the loader waiting and the same question would be asked again, so a page without
  // orders ends the list.
  it.each<[string, ApiResult<unknown>]>([
    ['an empty page', pageOf([])],
    ['a malformed page', { ok: true, status: 200, data: 'oops' }],
  ])('%s while orders are missing stops the loader instead of asking again', async (_case, reply) => {
    const app = enter({ allorders: orders(1, 20), totalitems: 45 }, { getorders: [reply] });
    await app.model.getmoredata();
    await app.model.getmoredata();
    expect(app.sent).toHaveLength(1);
    expect(app.model.loader.value).toBe('gone');
    expect(app.overlay.visible.value).toBe(false);
  });
});

describe('details and cancelling', () => {
  it('showoddetail opens the window on the list record itself; closetcModal closes it', () => {
    const listed = order(7);
    const { model } = enter({ allorders: [listed], totalitems: 1 });
    model.showoddetail(listed);
    // Compares identity, not content: the window must show the list's own record, not a copy.
    expect(model.order.value).toBe(listed);
    expect(model.detailsWindow.isOpen.value).toBe(true);
    model.closetcModal();
    expect(model.detailsWindow.isOpen.value).toBe(false);
  });

  it('declining the confirmation sends nothing', async () => {
    const app = enter({ allorders: [order(7, { Status: 'Pending' })], totalitems: 1 });
    // Not awaited, because the promise stays open until the popup is answered; awaiting it here
    // would never end.
    void app.model.cancelorder(app.model.allorders.value[0]!);
    expect(app.popups.open.value[0]?.options).toMatchObject({ title: 'Cancel Order', text: 'Do you want to cancel this order?' });
    await app.answer('Cancel');
    expect(app.sent).toEqual([]);
  });

  it('a confirmed cancellation sends the whole record as received and reloads the list', async () => {
    const pending = order(7, { Status: 'Pending', PickDate: '2026-12-25T18:30:00.000Z', CustAdd: '560001', ownField: { kept: true } });
    const app = enter({ allorders: [pending], totalitems: 1 }, { canplacedord: [{ ok: true, status: 200, data: {} }] });
    void app.model.cancelorder(pending);
    await app.answer('OK');
    // The expected body is the record after a trip through JSON. It includes ownField, which shows
    // that fields the model knows nothing of are sent back too.
    expect(app.sent).toEqual([{ path: 'api/canplacedord', body: JSON.parse(JSON.stringify(pending)) }]);
    expect(app.toasts).toEqual([['Order cancelled successfully.', 'top']]);
    expect(app.navigations).toEqual([{ name: 'app.orders', params: {}, options: { reload: true } }]);
    expect(app.overlay.visible.value).toBe(false);
  });

  // The body is JSON text, so the message arrives with quotation marks around it; the toast must
  // show it without them. No navigation follows, so the list stays as it was.
  it('a refused cancellation shows the message decoded from its JSON text and keeps the list', async () => {
    const pending = order(7, { Status: 'Pending' });
    const app = enter(
      { allorders: [pending], totalitems: 1 },
      { canplacedord: [{ ok: false, status: 409, body: '"This order is already accepted."' }] },
    );
    void app.model.cancelorder(pending);
    await app.answer('OK');
    expect(app.toasts).toEqual([['This order is already accepted.', 'top']]);
    expect(app.navigations).toEqual([]);
    expect(app.model.allorders.value).toEqual([pending]);
    expect(app.overlay.visible.value).toBe(false);
  });

  // Statuses match exactly, so a small letter or a trailing space gives the plain style and no
  // cancelling. 'toString' is a name that plain objects inherit, and it must not be taken for a
  // listed status.
  it.each<[unknown, string, boolean]>([
    ['Pending', 'warning', true],
    ['Accepted', 'primary', false],
    ['Completed', 'success', false],
    ['Deleted', 'danger', false],
    ['Cancelled', 'neutral', false],
    ['pending', 'plain', false],
    ['Pending ', 'plain', false],
    ['toString', 'plain', false],
    [undefined, 'plain', false],
  ])('status %j has the %s style; cancellable: %s', (Status, style, canCancel) => {
    expect(statusStyle(Status)).toBe(style);
    expect(cancellable(order(1, { Status: Status as string }))).toBe(canCancel);
  });
});

// Texts without a zone are both read and shown in the phone's own time, so these results hold in
// whatever zone the tests run. Texts that do not fit the date pattern come back unchanged, and
// null becomes an empty text.
describe('the delivery day as a medium date', () => {
  it.each<[unknown, string]>([
    ['2026-12-25', 'Dec 25, 2026'],
    ['2026-12-25T09:15:00', 'Dec 25, 2026'],
    ['2026-03-05 23:59:59.999', 'Mar 5, 2026'],
    ['25/12/2026', '25/12/2026'],
    ['tomorrow', 'tomorrow'],
    [null, ''],
  ])('%j shows as %j in the phone calendar', (value, shown) => {
    expect(mediumDate(value)).toBe(shown);
  });

  // Here the moment is fixed and the display zone is named, so the day can shift. 23:00 at -0200
  // is 01:00 UTC on the 25th. The epoch count is 20:00 UTC on July 4 (month 6 counts from zero),
  // which is 01:30 on July 5 in India; the same count sent as digits in a text is read alike.
  it.each<[unknown, string, string]>([
    // The app sends the local midnight as UTC: 18:30 on the 24th is the 25th in India.
    ['2026-12-24T18:30:00.000Z', 'Asia/Kolkata', 'Dec 25, 2026'],
    ['2026-12-24T18:30:00.000Z', 'America/New_York', 'Dec 24, 2026'],
    ['2026-12-24T23:00:00+05:30', 'Asia/Kolkata', 'Dec 24, 2026'],
    ['2026-12-24T23:00:00-0200', 'UTC', 'Dec 25, 2026'],
    [Date.UTC(2026, 6, 4, 20), 'Asia/Kolkata', 'Jul 5, 2026'],
    [String(Date.UTC(2026, 6, 4, 20)), 'UTC', 'Jul 4, 2026'],
  ])('%j shows in %s as %j', (value, zone, shown) => {
    expect(mediumDate(value, zone)).toBe(shown);
  });
});
