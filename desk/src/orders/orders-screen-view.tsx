import type { DeskContext } from '../shell';
import type { BoardModel } from './board-model';
import { BoardView } from './board-view';
import { OrderDetailView } from './order-detail-view';

/**
 * /desk/orders and /desk/orders/1001: the board, and the open order beside it on a tablet or wider; on
 * a phone the open order takes the screen (the board is kept, filters and all, for Back).
 */
export function OrdersScreenView({ model, ctx }: { model: BoardModel; ctx: DeskContext }) {
  const detail = model.detail.value;
  return (
    <div class={`orders-screen ${detail ? 'orders-screen--with-detail' : ''}`}>
      <BoardView model={model} ctx={ctx} headingLevel={detail ? 2 : 1} />
      {detail && <OrderDetailView key={detail.orderNo} model={detail} ctx={ctx} />}
    </div>
  );
}
