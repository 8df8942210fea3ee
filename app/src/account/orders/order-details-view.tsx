/*
 * Draws the details window of one past order from the orders model's signals. The window itself is
 * rendered on every pass, but its content waits until showoddetail has put a record into the
 * model's order signal. Prices, line totals and amounts are printed from that record as sent;
 * nothing is added up here. Closing and ordering again are handed back to the model, so the view
 * keeps no state of its own.
 */
import type { Order } from '../../backend';
import { APP_PICTURES, ModalWindowView, Picture, asReceived, formatMoney } from '../../ui';
import { mediumDate } from './order-date';
import { orderLines } from './order-status';
import type { OrdersModel } from './orders-model';

function Amounts({ order }: { order: Order }) {
  // Counts lines, not pieces: two lines of three pieces each give "2 Items". A missing
  // OrderDetails gives 0.
  const count = orderLines(order).length;
  return (
    <dl class="order-details__amounts">
      <div>
        <dt>Subtotal</dt>
        <dd>{formatMoney(order.SubTotal)}</dd>
      </div>
      <div>
        <dt>Shipping</dt>
        <dd>{formatMoney(order.Shipping)}</dd>
      </div>
      <div>
        <dt>Discount</dt>
        <dd>{formatMoney(order.Discount)}</dd>
      </div>
      <div class="order-details__total">
        <dt>
          Total <small>{count} Items</small>
        </dt>
        <dd>{formatMoney(order.Total)}</dd>
      </div>
      <div>
        <dt>
          Delivery Date
          <br />& Time
        </dt>
        <dd>
          {mediumDate(order.PickDate)}
          <br />
          {asReceived(order.PickTime)}
        </dd>
      </div>
      <div>
        <dt>Delivery Area/Pincode</dt>
        <dd>{asReceived(order.CustAdd)}</dd>
      </div>
    </dl>
  );
}

/** One past order: its lines, amounts and delivery details. */
export function OrderDetailsView({ model }: { model: OrdersModel }) {
  // Reading the signal here makes the window draw again when another order is opened. Closing only
  // hides the window, so the last order stays set.
  const order = model.order.value;
  // Until a first order is opened there is no record, hence the optional OrderNo in the title and
  // the guard around the body. "Order again" appears only if at least one line has a non-empty
  // ProId.
  return (
    <ModalWindowView
      window={model.detailsWindow}
      title={`# ${asReceived(order?.OrderNo)}`}
      closeIcon="closeCircle"
      onClose={model.closetcModal}
    >
      {order && (
        <>
          <ul class="order-details__lines">
            {orderLines(order).map((line, index) => (
              <li key={index} class="order-line">
                <Picture
                  class="order-line__picture"
                  src={line.Img?.url}
                  alt=""
                  fallback={APP_PICTURES.noImage}
                  cached
                  width={64}
                  height={64}
                />
                <div>
                  <h3 class="order-line__name">
                    {asReceived(line.ProName)} {asReceived(line.OptName)}
                  </h3>
                  <p class="order-line__sum">
                    {formatMoney(line.Price)} x {asReceived(line.Qnty)} = {formatMoney(line.Total)}
                  </p>
                </div>
              </li>
            ))}
          </ul>
          <Amounts order={order} />
          {model.canOrderAgain(order) && (
            <button type="button" class="button button--primary order-details__again" onClick={() => void model.orderagain(order)}>
              Order again
            </button>
          )}
        </>
      )}
    </ModalWindowView>
  );
}
