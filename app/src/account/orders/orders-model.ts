import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { jsonTextMessage, hasMorePages, PAGE_LENGTH, type Order, type OrdersPage, type Product } from '../../backend';
import { appendLines } from '../../cart';
import { type AppContext, confirmPopup, type ScreenModel, type ModalWindow, withLoader } from '../../shell';
import { readSession } from '../../storage';
import { ORDER_AGAIN_FAILED, orderedProductIds, planOrderAgain, skippedMessage } from './order-again';

export const ORDER_CANCELLED = 'Order cancelled successfully.';

/**
 * The end-of-list loader: waiting at the end while pages remain, loading while one is on its way,
 * gone once every page has arrived, stalled (kept, but never run again) after a failed page.
 */
export type EndLoaderState = 'waiting' | 'loading' | 'gone' | 'stalled';

export interface OrdersModel extends ScreenModel {
  readonly allorders: ReadonlySignal<readonly Order[]>;
  /** The first page's count over all pages; later pages never change it. */
  readonly totalitems: unknown;
  readonly currentPage: ReadonlySignal<number>;
  readonly noMoreItemsAvailable: ReadonlySignal<boolean>;
  readonly loader: ReadonlySignal<EndLoaderState>;
  /** The order the details window shows: the list's own record. */
  readonly order: ReadonlySignal<Order | undefined>;
  readonly detailsWindow: ModalWindow;
  getmoredata(): Promise<void>;
  showoddetail(item: Order): void;
  closetcModal(): void;
  cancelorder(item: Order): Promise<void>;
  /** Puts the order's lines into the cart at today's prices and stock, then opens the cart. */
  orderagain(item: Order): Promise<void>;
  /** Whether the order's lines name their products, so that it can be bought again. */
  canOrderAgain(item: Order): boolean;
  dispose(): void;
}

/** The order history, twenty at a time, newest first as the store sends them. */
export function createOrdersModel(ctx: AppContext, alldata: OrdersPage): OrdersModel {
  const allorders = signal<readonly Order[]>(alldata.allorders);
  const { totalitems } = alldata;
  const currentPage = signal(1);
  const loader = signal<EndLoaderState>(hasMorePages(allorders.value.length, totalitems) ? 'waiting' : 'gone');
  const order = signal<Order | undefined>(undefined);
  const detailsWindow = ctx.modals.create('orderdetails');
  let cancelling = false;
  let ordering = false;

  async function orderagain(item: Order): Promise<void> {
    if (ordering) return;
    ordering = true;
    try {
      const ids = orderedProductIds(item);
      const replies = await withLoader(ctx.head, () => Promise.all(ids.map((id) => ctx.api.product(id))));
      // A product the store no longer has is sold out; any other failure leaves the cart as it was.
      if (replies.some((reply) => !reply.ok && reply.status !== 404)) {
        ctx.toasts.show(ORDER_AGAIN_FAILED, 'top');
        return;
      }
      const products = new Map<string, Product | undefined>(
        ids.map((id, i) => {
          const reply = replies[i];
          return [id, reply?.ok ? reply.data : undefined];
        }),
      );
      // The cart as stored: the cart screen reloads it on entry anyway.
      ctx.cart.reload();
      const plan = planOrderAgain(item, products, ctx.cart.cart.peek());
      ctx.cart.edit((cart, settings) => appendLines(cart, settings, plan.lines));
      const skipped = skippedMessage(plan);
      if (skipped !== undefined) ctx.toasts.show(skipped, 'top');
      detailsWindow.hide();
      ctx.nav.navigate('app.cart');
    } finally {
      ordering = false;
    }
  }

  async function getmoredata(): Promise<void> {
    // One page at a time, none after the last one or after a failure.
    if (loader.value !== 'waiting') return;
    loader.value = 'loading';
    currentPage.value += 1;
    const custId = String(readSession(ctx.storage, ctx.head.appname)?.CustId ?? '');
    const result = await withLoader(ctx.head, () => ctx.api.getorders(custId, { pl: PAGE_LENGTH, pn: currentPage.value }));
    if (!result.ok) {
      loader.value = 'stalled';
      return;
    }
    const page = result.data.allorders;
    allorders.value = [...allorders.value, ...page];
    // A page that adds nothing would leave the end in view and ask again for ever.
    loader.value = page.length > 0 && hasMorePages(allorders.value.length, totalitems) ? 'waiting' : 'gone';
  }

  return {
    allorders,
    totalitems,
    currentPage,
    noMoreItemsAvailable: computed(() => loader.value === 'gone'),
    loader,
    order,
    detailsWindow,
    getmoredata,
    showoddetail(item) {
      order.value = item;
      detailsWindow.show();
    },
    closetcModal: () => detailsWindow.hide(),
    async cancelorder(item) {
      if (cancelling) return;
      cancelling = true;
      try {
        if (!(await confirmPopup(ctx.popups, 'Cancel Order', 'Do you want to cancel this order?'))) return;
        const result = await withLoader(ctx.head, () => ctx.api.canplacedord(item));
        if (result.ok) {
          ctx.toasts.show(ORDER_CANCELLED, 'top');
          ctx.nav.navigate('app.orders', {}, { reload: true });
        } else {
          ctx.toasts.show(jsonTextMessage(result.body, result.status), 'top');
        }
      } finally {
        cancelling = false;
      }
    },
    orderagain,
    canOrderAgain: (item) => orderedProductIds(item).length > 0,
    dispose: () => ctx.modals.dispose(detailsWindow),
  };
}
