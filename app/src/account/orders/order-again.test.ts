/*
 * Checks how a past order is turned into new cart lines, first through the pure planning step and
 * then through the orders model with canned replies. Planning combines three inputs: the old
 * order, today's products and the present cart. The model tests add what surrounds it: fetching
 * the products, saving the cart, the toast and the navigation.
 */
import { describe, expect, it } from 'vitest';
import type { Order, Product } from '../../backend/records';
import type { ApiResult } from '../../backend/result';
import { cartWith, line } from '../../testing/records';
import { customerContext } from '../../testing/customer-context';
import { ORDER_AGAIN_FAILED, planOrderAgain, skippedMessage } from './order-again';
import { createOrdersModel } from './orders-model';

/**
 * The pouch is in stock and the bag has run out, so one product supplies both an accepted and a
 * skipped line.
 */
const rice: Product = {
  Id: '3',
  Name: 'Basmati Rice',
  Img: { url: 'https://img.test/3.jpg' },
  ProOpts: [
    { Id: '31', Name: 'Pouch', Qnty: '1', Weight: 'kg', GroupName: '', Price: 130, Stock: 20 },
    { Id: '32', Name: 'Bag', Qnty: '5', Weight: 'kg', GroupName: '', Price: 600, Stock: 0 },
  ],
};
/**
 * Price and stock are texts here and numbers above, since both forms have to work.
 */
const dal: Product = {
  Id: '4',
  Name: 'Toor Dal',
  ProOpts: [{ Id: '41', Name: 'Pouch', Qnty: '500', Weight: 'g', GroupName: '', Price: '80', Stock: '3' }],
};

/**
 * Prices differ from today's, so a plan that copied the old ones would fail. The dal line uses
 * numeric ids although the product has text ids.
 */
const past: Order = {
  OrderNo: '12',
  Status: 'Completed',
  OrderDetails: [
    { ProId: '3', OptId: '31', ProName: 'Basmati Rice', OptName: 'Pouch 1 kg ', Price: 120, Qnty: 2, Total: 240 },
    { ProId: '3', OptId: '32', ProName: 'Basmati Rice', OptName: 'Bag 5 kg ', Price: 580, Qnty: 1, Total: 580 },
    { ProId: 4, OptId: 41, ProName: 'Toor Dal', OptName: 'Pouch 500 g ', Price: 75, Qnty: 5, Total: 375 },
    { ProId: '9', OptId: '91', ProName: 'Kokum Sharbat', OptName: 'Bottle 1 L ', Price: 90, Qnty: 1, Total: 90 },
  ],
};
/**
 * Keyed by product id as text; `undefined` stands for a product that could not be found today.
 */
const today = new Map<string, Product | undefined>([
  ['3', rice],
  ['4', dal],
  ['9', undefined],
]);

describe('planOrderAgain', () => {
  it("takes today's price, caps the ordered quantity by today's stock, and skips sold-out and vanished options", () => {
    const plan = planOrderAgain(past, today, cartWith());
    // Rice: 2 ordered with 20 in stock stays "2". Dal: 5 ordered with 3 in stock becomes "3".
    // Quantities come out as text.
    expect(plan.lines.map((l) => [l.OptId, l.Price, l.Qnty, l.OptName])).toEqual([
      ['31', 130, '2', 'Pouch 1 kg '],
      ['41', '80', '3', 'Pouch 500 g '],
    ]);
    // A vanished product is reported as sold out as well, and the trailing space of the option
    // name is dropped.
    expect(plan.soldOut).toEqual(['Basmati Rice Bag 5 kg', 'Kokum Sharbat Bottle 1 L']);
    expect(plan.inCart).toEqual([]);
  });

  it('skips an option the cart already holds, whatever the type of its id', () => {
    // The cart holds the number 41 while the product's option has the text "41"; they must count
    // as the same option, or the cart would get it twice.
    const plan = planOrderAgain(past, today, cartWith({ products: [line({ OptId: 41 as unknown as string })] }));
    expect(plan.lines.map((l) => l.OptId)).toEqual(['31']);
    expect(plan.inCart).toEqual(['Toor Dal Pouch 500 g']);
    expect(skippedMessage(plan)).toBe(
      'Already in your cart: Toor Dal Pouch 500 g. Sold out: Basmati Rice Bag 5 kg, Kokum Sharbat Bottle 1 L.',
    );
  });

  // Quantities end up between 1 and 10: 25 with ample stock becomes "10", while zero, unreadable
  // text and a stock of 0.5 all give "1".
  it.each([
    [25, 100, '10'],
    [0, 5, '1'],
    ['two', 5, '1'],
    [3, 0.5, '1'],
  ])('an ordered quantity %j with stock %j goes in as %j', (Qnty, Stock, expected) => {
    const order: Order = { OrderNo: '1', OrderDetails: [{ ProId: '4', OptId: '41', ProName: 'Toor Dal', Qnty }] };
    const product: Product = { ...dal, ProOpts: [{ ...(dal.ProOpts?.[0] as NonNullable<Product['ProOpts']>[number]), Stock }] };
    expect(planOrderAgain(order, new Map([['4', product]]), cartWith()).lines[0]?.Qnty).toBe(expected);
  });

  it('names nothing when every line went in', () => {
    expect(skippedMessage({ lines: [], inCart: [], soldOut: [] })).toBeUndefined();
  });
});

const found = (product: Product): ApiResult<unknown> => ({ ok: true, status: 200, data: product });
const missing: ApiResult<unknown> = { ok: false, status: 404, body: { message: 'Not found' } };

describe('orderagain', () => {
  it('asks for each product once, fills and saves the cart, names what was skipped in one toast and opens the cart', async () => {
    // The replies are used in request order, so they match products 3, 4 and 9.
    const app = customerContext({
      replies: { product: [found(rice), found(dal), missing] },
      stored: cartWith({ products: [line({ OptId: '77', Price: 10 })], subtotal: 10 }),
    });
    const model = createOrdersModel(app.ctx, { allorders: [past], totalitems: 1 });
    // Opens the details window, so the later check that it is closed means something.
    model.showoddetail(past);
    await model.orderagain(past);
    expect(app.sent.map((s) => s.path)).toEqual(['api/product/3', 'api/product/4', 'api/product/9']);
    const stored = app.stored() as { products: { OptId: string; Qnty: string }[]; subtotal: number };
    expect(stored.products.map((l) => [l.OptId, l.Qnty])).toEqual([
      ['77', '1'],
      ['31', '2'],
      ['41', '3'],
    ]);
    // The existing line's 10 plus 260 for rice and 240 for dal makes 510.
    expect(stored.subtotal).toBe(10 + 2 * 130 + 3 * 80);
    expect(app.toasts).toEqual([['Sold out: Basmati Rice Bag 5 kg, Kokum Sharbat Bottle 1 L.', 'top']]);
    expect(app.navigations.map((n) => n.name)).toEqual(['app.cart']);
    expect(model.detailsWindow.isOpen.value).toBe(false);
    expect(app.overlay.visible.value).toBe(false);
  });

  it('leaves the cart alone and stays when the store cannot be reached', async () => {
    // Status 0 means no answer at all, unlike the 404 above. A missing product is merely skipped,
    // but an unreachable store stops the whole action, even though rice was already found.
    const app = customerContext({ replies: { product: [found(rice), { ok: false, status: 0, body: '' }] } });
    const model = createOrdersModel(app.ctx, { allorders: [past], totalitems: 1 });
    await model.orderagain(past);
    expect(app.stored()).toBeUndefined();
    expect(app.toasts).toEqual([[ORDER_AGAIN_FAILED, 'top']]);
    expect(app.navigations).toEqual([]);
    expect(app.overlay.visible.value).toBe(false);
  });

  it('is offered only for orders whose lines name their products', () => {
    const model = createOrdersModel(customerContext().ctx, { allorders: [], totalitems: 0 });
    expect(model.canOrderAgain(past)).toBe(true);
    // Without product ids there is nothing to look up, so a name and a quantity are not enough.
    expect(model.canOrderAgain({ OrderNo: '2', OrderDetails: [{ ProName: 'Toor Dal', Qnty: 1 }] })).toBe(false);
  });
});
