import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Action, ApiResult, OrderDetail, RefusalBody } from '../backend';
import { formatMoney } from '../format';
import { createLoad, type DeskContext, type LoadState } from '../shell';
import { createLineChangeModel, REASON_MAX, type LineChangeModel } from './line-change-model';

/**
 * What came of an action: done; too late (a 409: the order is shown as it now is); refused for another
 * reason; or waiting on a new sign-in to be tried again.
 */
export type Outcome = 'done' | 'conflict' | 'refused' | 'signed-out';
interface Sent {
  outcome: Outcome;
  message: string;
}

type StatusAction = 'accept' | 'dispatch' | 'complete';

/** The keys that work an open order on a laptop. */
export const SHORTCUTS: Readonly<Record<string, StatusAction>> = { a: 'accept', d: 'dispatch', c: 'complete' };

const DONE_TEXT: Record<StatusAction | 'cancel', string> = {
  accept: 'accepted',
  dispatch: 'dispatched',
  complete: 'completed',
  cancel: 'cancelled',
};

export interface OrderDetailModel {
  readonly orderNo: number;
  readonly order: ReadonlySignal<LoadState<OrderDetail>>;
  /** The actions the server offers on the order as it is now. */
  readonly actions: ReadonlySignal<readonly Action[]>;
  /** The action waiting for the server, if any. */
  readonly busy: ReadonlySignal<Action | 'refund' | null>;
  readonly lineChange: ReadonlySignal<LineChangeModel | null>;
  accept(): Promise<Outcome>;
  dispatch(): Promise<Outcome>;
  complete(): Promise<Outcome>;
  /** Asks for the reason in the shell's dialog, then cancels. */
  cancel(): void;
  changeQuantity(lineNo: number): void;
  markRefunded(refundId: number): Promise<Outcome>;
  shortcut(key: string): void;
  /** Reads the order again, without a loading state (a change made elsewhere). */
  refresh(): Promise<void>;
  reload(): Promise<void>;
  dispose(): void;
}

export interface DetailHooks {
  /** The order as the server now has it, after an action here. */
  changed(order: OrderDetail): void;
}

function orderOf(body: unknown): OrderDetail | undefined {
  const order = (body as RefusalBody | null)?.order;
  return typeof order === 'object' && order !== null && typeof order.orderNo === 'number' ? order : undefined;
}

/**
 * One order with what can be done to it. Every action waits for the server and then shows the order
 * as the server returned it; a 409 shows its message and the order as it now is.
 */
export function createOrderDetailModel(ctx: DeskContext, orderNo: number, hooks: DetailHooks): OrderDetailModel {
  const load = createLoad<OrderDetail>(ctx.session, () =>
    Number.isSafeInteger(orderNo) && orderNo > 0
      ? ctx.api.order(orderNo)
      : Promise.resolve({ ok: false, status: 404, message: 'There is no order with that number.', body: null }),
  );
  const busy = signal<Action | 'refund' | null>(null);
  const lineChange = signal<LineChangeModel | null>(null);
  const actions = computed<readonly Action[]>(() => (load.state.value.kind === 'ready' ? load.state.value.data.actions : []));
  let disposed = false;

  const show = (order: OrderDetail) => {
    load.set(order);
    hooks.changed(order);
  };

  /** Sends one change and shows what the server answered. */
  const send = async (
    action: Action | 'refund',
    request: () => Promise<ApiResult<OrderDetail>>,
    doneText: string,
    inDialog = false,
  ): Promise<Sent> => {
    if (busy.value !== null) return { outcome: 'refused', message: '' };
    busy.value = action;
    const reply = await request();
    busy.value = null;
    if (disposed) return { outcome: reply.ok ? 'done' : 'refused', message: '' };
    if (reply.ok) {
      show(reply.data);
      ctx.toasts.show(doneText);
      return { outcome: 'done', message: '' };
    }
    const now = reply.status === 409 ? orderOf(reply.body) : undefined;
    if (now) {
      show(now);
      ctx.toasts.show(reply.message, 'problem');
      return { outcome: 'conflict', message: reply.message };
    }
    // A dialog says it inside itself, where the member is looking; elsewhere a toast does.
    if (!inDialog) ctx.toasts.show(reply.message, 'problem');
    // An ended session keeps the work: the member signs in over it and tries again.
    return { outcome: reply.status === 401 ? 'signed-out' : 'refused', message: reply.message };
  };

  /** A dialog closes once the order is as the server has it; otherwise it stays, saying why. */
  const dialogAnswer = ({ outcome, message }: Sent): string | null => (outcome === 'done' || outcome === 'conflict' ? null : message);

  const offered = (action: Action) => actions.value.includes(action);

  const statusAction = (action: StatusAction) => async (): Promise<Outcome> => {
    if (!offered(action)) return 'refused';
    return (await send(action, () => ctx.api[action](orderNo), `Order #${orderNo} ${DONE_TEXT[action]}.`)).outcome;
  };

  const model: OrderDetailModel = {
    orderNo,
    order: load.state,
    actions,
    busy,
    lineChange,
    accept: statusAction('accept'),
    dispatch: statusAction('dispatch'),
    complete: statusAction('complete'),
    cancel() {
      if (!offered('cancel')) return;
      ctx.dialog.ask({
        title: `Cancel order #${orderNo}`,
        message: 'The stock and the coupon go back; the customer is told why.',
        reasonLabel: 'Reason',
        reasonMax: REASON_MAX,
        confirmLabel: 'Cancel order',
        dismissLabel: 'Keep the order',
        submit: async (reason) =>
          dialogAnswer(await send('cancel', () => ctx.api.cancel(orderNo, reason), `Order #${orderNo} ${DONE_TEXT.cancel}.`, true)),
      });
    },
    changeQuantity(lineNo) {
      const state = load.state.value;
      const line = state.kind === 'ready' ? state.data.lines.find((candidate) => candidate.lineNo === lineNo) : undefined;
      if (!line || !offered('adjust')) return;
      lineChange.value = createLineChangeModel(
        line,
        async (quantity, reason) =>
          dialogAnswer(
            await send(
              'adjust',
              () => ctx.api.changeLine(orderNo, lineNo, quantity, reason),
              quantity === 0 ? `${line.productName} taken out of order #${orderNo}.` : `${line.productName} changed to ${quantity}.`,
              true,
            ),
          ),
        () => {
          lineChange.value = null;
        },
      );
    },
    async markRefunded(refundId) {
      const state = load.state.value;
      const refund = state.kind === 'ready' ? state.data.refunds.find((candidate) => candidate.id === refundId) : undefined;
      if (!refund || refund.status !== 'due') return 'refused';
      return (
        await send('refund', () => ctx.api.markRefunded(refundId), `Refund of ${formatMoney(refund.amountPaise)} marked as paid back.`)
      ).outcome;
    },
    shortcut(key) {
      const action = SHORTCUTS[key];
      if (action && lineChange.value === null && ctx.dialog.request.value === null) void model[action]();
    },
    async refresh() {
      if (busy.value !== null || load.state.value.kind !== 'ready') return;
      const reply = await ctx.api.order(orderNo);
      if (!disposed && reply.ok && busy.value === null) load.set(reply.data);
    },
    reload: load.reload,
    dispose() {
      disposed = true;
      stopShortcuts();
      load.dispose();
    },
  };
  const stopShortcuts = ctx.platform.page.onShortcut((key) => model.shortcut(key));
  return model;
}
