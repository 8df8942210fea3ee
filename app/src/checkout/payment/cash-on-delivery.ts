import { jsonTextMessage } from '../../backend';
import { withLoader } from '../../shell';
import { asReceived } from '../../ui';
import { placeOutcome, type PaymentHandlerFactory } from './payment-types';

export const ORDER_PLACED = 'order placed successfully';

/** Cash on delivery: the order is placed at once; the cart empties and the order number shows. */
export const cashOnDelivery: PaymentHandlerFactory = ({ ctx }) => ({
  async place(order, idempotencyKey) {
    const result = await withLoader(ctx.head, () => ctx.api.placeorder(order, { idempotencyKey }));
    if (!result.ok) {
      ctx.toasts.show(jsonTextMessage(result.body, result.status), 'top');
      return placeOutcome(result);
    }
    ctx.toasts.show(ORDER_PLACED, 'top');
    ctx.cart.reset();
    ctx.nav.navigate('app.success', { orderno: asReceived(result.data.OrderNo) });
    return 'answered';
  },
});
