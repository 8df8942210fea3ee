/*
 * Loads one order for its packing slip and passes printing on to the platform's page.
 */
import type { ReadonlySignal } from '@preact/signals';
import type { OrderDetail } from '../backend';
import { createLoad, type DeskContext, type LoadState, type Route, type ScreenModel } from '../shell';

export interface SlipModel extends ScreenModel {
  readonly orderNo: number;
  /**
   * Read from the session once, when the model is made; '' if there is no session record then.
   */
  readonly storeName: string;
  readonly order: ReadonlySignal<LoadState<OrderDetail>>;
  print(): void;
  retry(): Promise<void>;
}

/** /desk/orders/1001/slip: what goes in the bag with the order, printed from the browser. */
export function createSlipModel(ctx: DeskContext, route: Route): SlipModel {
  // Route parameters are text, so "1001" becomes the number 1001 for the request and the heading.
  const orderNo = Number(route.params.orderNo);
  const load = createLoad(ctx.session, () => ctx.api.order(orderNo));
  return {
    orderNo,
    storeName: ctx.session.record.value?.store.name ?? '',
    order: load.state,
    print: () => ctx.platform.page.print(),
    retry: load.reload,
    dispose: load.dispose,
  };
}
