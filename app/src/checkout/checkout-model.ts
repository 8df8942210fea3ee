import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Address, Area, CheckoutData, CustomerSession, OrderCustomer, OrderRequest, PayType } from '../backend';
import type { Cart } from '../cart';
import { type AppContext, confirmPopup, type ScreenModel } from '../shell';
import { readSession } from '../storage';
import { addressFromForm, createNewAddressForm, newAddressRecord, sortAreas, type NewAddressForm } from './address-form';
import { createOrderKeys } from './idempotency-key';
import { onlinePaymentAllowed, orderBlockState, orderButtonDisabled, orderButtonLabel, type OrderBlockState } from './order-block';
import { buildOrderBody, orderCustomer } from './order-body';
import { checkoutPaymentHandlers } from './payment/payment-handlers';
import type { PaymentHandler, PaymentHandlers } from './payment/payment-types';

/** The address choice: the position of a saved address in the list, or the new address. */
export type AddressChoice = number | 'new';

/** The way of payment chosen on the screen; empty until the customer picks one. */
export type PayOption = PayType | '';

export interface CheckoutModel extends ScreenModel {
  /** The checkout's own copy of the cart, read on entry: everything shown and sent comes from it. */
  readonly cart: Cart;
  readonly lineCount: number;
  readonly addresses: readonly Address[];
  /** The delivery areas, sorted by name with letter case ignored. */
  readonly allareas: readonly Area[];
  /** The store's note; the note card shows when it is not empty. */
  readonly set: string;
  /** The minimum order total, as received. */
  readonly chksets: unknown;
  readonly customer: OrderCustomer;
  readonly choice: ReadonlySignal<AddressChoice>;
  /** The new-address form; a fresh one each time the new address is chosen. */
  readonly form: ReadonlySignal<NewAddressForm>;
  /** The order record's address, exactly as the order would carry it now. */
  readonly address: ReadonlySignal<Address>;
  readonly payoption: ReadonlySignal<PayOption>;
  /** Instamojo needs a total of at least Rs.10. */
  readonly onlineAllowed: boolean;
  readonly orderBlock: OrderBlockState;
  readonly orderDisabled: ReadonlySignal<boolean>;
  readonly orderLabel: ReadonlySignal<string>;
  /** The ways of payment of this screen, built with it. */
  readonly payments: Readonly<Partial<Record<PayType, PaymentHandler>>>;
  addnew(choice: AddressChoice): void;
  choosepayment(option: PayType): void;
  /** The body the order endpoints take, for this way of payment. */
  orderBody(payType: PayType): OrderRequest;
  confirmorder(payoption: PayOption): Promise<void>;
  dispose(): void;
}

/** The checkout screen: built afresh on every entry from the loaded addresses and the stored cart. */
export function createCheckoutModel(ctx: AppContext, chkdata: CheckoutData): CheckoutModel {
  return checkoutWithPayments(ctx, chkdata, checkoutPaymentHandlers);
}

/** The checkout over the given ways of payment. */
export function checkoutWithPayments(ctx: AppContext, chkdata: CheckoutData, handlers: PaymentHandlers): CheckoutModel {
  const { addresses, set = '', chksets } = chkdata;
  const allareas = sortAreas(chkdata.allareas);
  const cart = ctx.cartService.loadCart();
  // The data load only runs with a session; an empty customer keeps a vanished one harmless.
  const session: CustomerSession = readSession(ctx.storage, ctx.head.appname) ?? { CustId: '' };
  const customer = orderCustomer(session);

  const freshRecord = () => newAddressRecord(session.AreaId, customer.Email);
  const choice = signal<AddressChoice>(addresses.length === 0 ? 'new' : 0);
  const form = signal<NewAddressForm>(createNewAddressForm(freshRecord()));
  const newRecord = signal<Address>(freshRecord());
  // The first saved address takes the session's e-mail; one chosen later keeps its own.
  const savedAddress = signal<Address>(addresses[0] ? { ...addresses[0], Email: session.Email } : {});
  const payoption = signal<PayOption>('');

  const address = computed(() => (choice.value === 'new' ? addressFromForm(newRecord.value, form.value) : savedAddress.value));
  const orderBlock = orderBlockState(cart.total, chksets);
  const payments: Partial<Record<PayType, PaymentHandler>> = {};
  for (const [way, create] of Object.entries(handlers) as [PayType, NonNullable<PaymentHandlers[PayType]>][]) {
    payments[way] = create({ ctx, cart });
  }
  const keys = createOrderKeys();
  // From the tap on the order button until its outcome: a second tap places nothing.
  let placing = false;

  const orderBody = (payType: PayType) => buildOrderBody(cart, customer, address.peek(), payType);

  return {
    cart,
    lineCount: cart.products.length,
    addresses,
    allareas,
    set,
    chksets,
    customer,
    choice,
    form,
    address,
    payoption,
    onlineAllowed: onlinePaymentAllowed(cart.total),
    orderBlock,
    orderDisabled: computed(() => orderBlock !== 'open' || orderButtonDisabled(address.value, payoption.value)),
    orderLabel: computed(() => orderButtonLabel(payoption.value)),
    payments,
    addnew(next) {
      if (next === 'new') {
        newRecord.value = freshRecord();
        form.value = createNewAddressForm(newRecord.value);
      } else {
        const saved = addresses[next];
        if (!saved) return;
        savedAddress.value = { ...saved };
      }
      choice.value = next;
    },
    choosepayment(option) {
      payoption.value = option;
    },
    orderBody,
    async confirmorder(way) {
      if (placing || way === '') return;
      placing = true;
      try {
        if (!(await confirmPopup(ctx.popups, 'Confirm Order', 'Are you sure you want to place this order?'))) return;
        const handler = payments[way];
        if (!handler) return;
        const order = orderBody(way);
        keys.settle(await handler.place(order, keys.keyFor(order)));
      } finally {
        placing = false;
      }
    },
    dispose() {
      for (const handler of Object.values(payments)) handler.dispose?.();
    },
  };
}
