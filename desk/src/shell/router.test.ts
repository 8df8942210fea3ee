/*
 * Tests the desk's addressing against the real screen table: reading an address into a screen
 * name, params, query and fragment, and building addresses back from names. The later tests start
 * a fake desk and navigate it, looking at which screen and model the host shows, what was
 * requested and which titles were set.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../screen-table';
import type { BoardModel } from '../orders';
import { fakeDesk, shownModel, STAFF, summary } from '../testing/desk-fixtures';
import { settle } from '../testing/fake-platform';
import { routeOf } from './router';

describe('addresses', () => {
  // Two rows guard easy mistakes. /deskette/orders begins with the letters of /desk, so a bare
  // prefix test would wrongly accept it. %E0%A4 is a cut-off UTF-8 sequence on which
  // decodeURIComponent throws, and it must end as not-found instead of an exception.
  it.each([
    ['/desk/', '', 'orders', {}],
    ['/desk', '', 'orders', {}],
    ['/desk/orders', '', 'orders', {}],
    ['/desk/orders/1001', '', 'order', { orderNo: '1001' }],
    ['/desk/orders/1001/slip', '', 'slip', { orderNo: '1001' }],
    ['/desk/customers/7', '', 'customer', { id: '7' }],
    ['/desk/pick-list', '?day=2026-06-02&slot=none', 'pick-list', {}],
    ['/desk/set-password', '', 'set-password', {}],
    ['/desk/nowhere', '', 'not-found', {}],
    ['/deskette/orders', '', 'not-found', {}],
    ['/desk/orders/%E0%A4', '', 'not-found', {}],
  ])('%s%s is %s', (path, search, name, params) => {
    expect(routeOf(SCREENS, path, search)).toMatchObject({ name, params });
  });

  it('reads the query and the fragment', () => {
    // The fragment is given without its leading #.
    expect(routeOf(SCREENS, '/desk/set-password', '', '#abc')).toMatchObject({ hash: 'abc' });
    expect(routeOf(SCREENS, '/desk/pick-list', '?day=2026-06-02&slot=none').query).toEqual({ day: '2026-06-02', slot: 'none' });
  });

  it('builds addresses from the table', async () => {
    const desk = await fakeDesk();
    expect(desk.ctx.nav.addressOf('order', { orderNo: 1001 })).toBe('/desk/orders/1001');
    // An empty query value is left out of the address, so slot does not appear at all.
    expect(desk.ctx.nav.addressOf('pick-list', {}, { day: '2026-06-02', slot: '' })).toBe('/desk/pick-list?day=2026-06-02');
    // Addresses outside the desk are declined with false.
    expect(desk.ctx.nav.go('/outbox')).toBe(false);
    expect(desk.ctx.nav.go('tel:9876543210')).toBe(false);
  });
});

describe('the screens', () => {
  it('the board is kept, filters and live count, while an order opens and closes', async () => {
    const desk = await fakeDesk({
      orders: [summary(1001)],
      answers: (server) => server.on('GET', 'orders/1001', { status: 200, body: {} }),
    });
    const board = shownModel<BoardModel>(desk);
    desk.ctx.nav.go('/desk/orders/1001');
    expect(desk.frame.host.shown.value).toMatchObject({ def: { name: 'order' }, model: board });
    // Nothing is awaited after go, so the order number is in place before the reply, an empty
    // body, could be handled.
    expect(board.detail.value?.orderNo).toBe(1001);
    desk.back();
    expect(desk.frame.host.shown.value).toMatchObject({ def: { name: 'orders' }, model: board });
    expect(board.detail.value).toBeNull();
    // Another screen and back: still the same board, and one stream all along.
    desk.ctx.nav.go('/desk/stock');
    desk.server.on('GET', 'stock?show=low', { status: 200, body: { threshold: 5, options: [] } });
    desk.ctx.nav.go('/desk/orders');
    await settle();
    expect(desk.frame.host.shown.value).toMatchObject({ model: board });
    // A board built anew on return could open a second stream; a count of one shows that it did
    // not.
    expect(desk.streams).toHaveLength(1);
  });

  it('staff see no owner screens: not in the top bar, and not built at their address', async () => {
    const desk = await fakeDesk({ address: '/desk/audit', staff: STAFF });
    expect(desk.frame.host.shown.value).toMatchObject({ kind: 'owner-only', def: { name: 'audit' } });
    expect(desk.server.sent('GET', /^audit/)).toHaveLength(0);
    // Owner screens without a nav label are skipped. toEqual also compares order, so adding or
    // moving a labelled owner screen in the table means changing this list.
    const owners = SCREENS.filter((screen) => screen.owner && screen.nav !== undefined).map((screen) => screen.nav);
    expect(owners).toEqual(['Audit log', 'Notices', 'Catalogue', 'Search words', 'Spreadsheet', 'Settings']);
  });

  it('the page title names the screen and the store', async () => {
    const desk = await fakeDesk({ address: '/desk/customers' });
    expect(desk.titles.at(-1)).toBe('Customers · Tarnik Supermarket Desk');
  });
});
