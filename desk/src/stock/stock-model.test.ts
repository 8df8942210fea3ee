/*
 * Runs the stock screen on a whole desk with a fake server: each test opens it at its address,
 * drives the model as the view would, then reads the requests, list, toasts and address left
 * behind. The 'low' and 'out' lists hold different options, so a test can tell which one was
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { fakeDesk, shownModel } from '../testing/desk-fixtures';
import { settle } from '../testing/fake-platform';
import { stockProblem, type StockModel } from './stock-model';

const rice = { optionId: 41, productId: 9, productName: 'Basmati Rice', optionName: '1 kg', stock: 3 };
const dal = { optionId: 42, productId: 10, productName: 'Toor Dal', optionName: '500 g', stock: 0 };

async function openStock() {
  const desk = await fakeDesk({
    address: '/desk/stock',
    answers: (server) => {
      server.on('GET', 'stock?show=low', { status: 200, body: { threshold: 5, options: [rice] } });
      server.on('GET', 'stock?show=out', { status: 200, body: { threshold: 5, options: [dal] } });
    },
  });
  // Lets the list's reply arrive, because `save` does nothing until the list is ready.
  await settle();
  return { desk, model: shownModel<StockModel>(desk) };
}

describe('stock at hand', () => {
  it('sets what the shelf holds and shows it with a toast', async () => {
    const { desk, model } = await openStock();
    desk.server.on('PUT', 'stock/41', { status: 200, body: { ...rice, stock: 25 } });
    // The spaces check the trimming: ' 25 ' must reach the server as the number 25.
    model.setDraft(41, ' 25 ');
    await model.save(41);
    expect(desk.server.sent('PUT', 'stock/41')[0]?.body).toEqual({ stock: 25 });
    expect(model.list.value.state.value).toMatchObject({ kind: 'ready', data: { options: [{ optionId: 41, stock: 25 }] } });
    // A leftover draft would come back here as ' 25 ' with its spaces; plain '25' proves the draft
    // was dropped.
    expect(model.draftOf({ ...rice, stock: 25 })).toBe('25');
    expect(desk.ctx.toasts.current.value.at(-1)?.text).toBe('Basmati Rice 1 kg: 25 on the shelf.');
  });

  it('"Sold out" reads the other list and keeps the choice in the address', async () => {
    const { desk, model } = await openStock();
    model.choose('out');
    await settle();
    expect(model.list.value.state.value).toMatchObject({ kind: 'ready', data: { options: [dal] } });
    expect(desk.history.at(-1)).toBe('/desk/stock?show=out');
    // The same model follows its own address change.
    expect(desk.frame.host.shown.value).toMatchObject({ model });
  });

  // 100000 passes and 100001 fails, which pins the maximum as inclusive.
  it.each([
    ['0', ''],
    ['100000', ''],
    ['100001', 'The stock can be at most 100,000.'],
    ['-1', 'Enter what the shelf holds as a whole number.'],
    ['2.5', 'Enter what the shelf holds as a whole number.'],
    ['', 'Enter what the shelf holds as a whole number.'],
  ])('shelf count %j: %j', (text, problem) => {
    expect(stockProblem(text)).toBe(problem);
  });

  it('a count that fails the checks is not sent', async () => {
    const { desk, model } = await openStock();
    model.setDraft(41, 'lots');
    await model.save(41);
    // The server records a request before it looks for an answer, so an empty result means nothing
    // was sent.
    expect(desk.server.sent('PUT', 'stock/41')).toHaveLength(0);
    expect(desk.ctx.toasts.current.value.at(-1)).toMatchObject({ kind: 'problem' });
  });
});
