import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { OrderDetail, OrderEvent, OrderSummary, Slot } from '../backend';
import type { DeskContext, Route, ScreenModel } from '../shell';
import { hasFilters, NO_FILTERS, queryOfFilters, type BoardFilters } from './board-filters';
import { appendOlder, mergeLiveOrder, type BoardList } from './board-merge';
import { createLiveOrders, type Connection } from './live-orders';
import { createOrderDetailModel, type OrderDetailModel } from './order-detail-model';

export const PAGE_SIZE = 50;
export const SOUND_KEY = 'desk.sound-for-new-orders';

export type BoardState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; status: number; message: string };

export interface BoardModel extends ScreenModel {
  readonly filters: ReadonlySignal<BoardFilters>;
  /** The search box's text, applied by search(). */
  readonly searchText: Signal<string>;
  readonly filtered: ReadonlySignal<boolean>;
  readonly state: ReadonlySignal<BoardState>;
  readonly orders: ReadonlySignal<readonly OrderSummary[]>;
  readonly hasOlder: ReadonlySignal<boolean>;
  readonly loadingOlder: ReadonlySignal<boolean>;
  readonly slots: ReadonlySignal<readonly Slot[]>;
  readonly connection: ReadonlySignal<Connection>;
  /** Orders that came in live since the member last looked. */
  readonly unseen: ReadonlySignal<ReadonlySet<number>>;
  readonly newCount: ReadonlySignal<number>;
  readonly sound: ReadonlySignal<boolean>;
  /** The open order, on its own page or beside the board. */
  readonly detail: ReadonlySignal<OrderDetailModel | null>;
  setFilter<K extends Exclude<keyof BoardFilters, 'q'>>(key: K, value: BoardFilters[K]): void;
  search(): void;
  clearFilters(): void;
  /** "Show older orders". */
  getmoredata(): Promise<void>;
  markSeen(): void;
  setSound(on: boolean): void;
  retry(): Promise<void>;
}

/** Only the summary's keys, as the board's rows hold them. */
function summaryOf(order: OrderDetail): OrderSummary {
  const {
    orderNo,
    placedAt,
    customerId,
    customerName,
    mobile,
    totalPaise,
    payType,
    deliveryDay,
    slotId,
    slotLabel,
    status,
    area,
    refundDuePaise,
  } = order;
  return {
    orderNo,
    placedAt,
    customerId,
    customerName,
    mobile,
    totalPaise,
    payType,
    deliveryDay,
    slotId,
    slotLabel,
    status,
    area,
    refundDuePaise,
  };
}

/** Whether a live summary says something the open detail does not show yet. */
function differs(detail: OrderDetail, summary: OrderSummary): boolean {
  return detail.status !== summary.status || detail.totalPaise !== summary.totalPaise || detail.refundDuePaise !== summary.refundDuePaise;
}

/**
 * The orders board: newest first, filtered, paged, and live. It is kept for the whole session, so the
 * filters, the open order and the count of new orders survive moving between screens.
 */
export function createBoardModel(ctx: DeskContext, route: Route): BoardModel {
  const { api, platform } = ctx;
  const filters = signal<BoardFilters>(NO_FILTERS);
  const searchText = signal('');
  const state = signal<BoardState>({ kind: 'loading' });
  const list = signal<BoardList>({ orders: [], hasOlder: false });
  const loadingOlder = signal(false);
  const slots = signal<readonly Slot[]>([]);
  const unseen = signal<ReadonlySet<number>>(new Set());
  const sound = signal(platform.storage.getItem(SOUND_KEY) === 'on');
  const detail = signal<OrderDetailModel | null>(null);
  let latest = 0;
  let disposed = false;

  const applyLive = (event: OrderEvent) => {
    const merged = mergeLiveOrder(list.value, event.order, filters.value);
    list.value = merged.list;
    if (merged.inserted) {
      unseen.value = new Set([...unseen.value, event.order.orderNo]);
      if (sound.value) platform.page.tone();
    }
    const open = detail.value;
    const shown = open?.order.value;
    if (open && open.orderNo === event.order.orderNo && shown?.kind === 'ready' && differs(shown.data, event.order)) void open.refresh();
  };

  /** Reads the first page for the filters; `quiet` keeps the rows up meanwhile (a catch-up). */
  const load = async (quiet = false) => {
    const ticket = ++latest;
    if (!quiet) state.value = { kind: 'loading' };
    const reply = await api.orders({ ...queryOfFilters(filters.value), limit: PAGE_SIZE });
    if (disposed || ticket !== latest) return;
    if (!reply.ok) {
      if (!quiet) state.value = { kind: 'failed', status: reply.status, message: reply.message };
      return;
    }
    list.value = appendOlder({ orders: [], hasOlder: false }, reply.data.orders, PAGE_SIZE);
    slots.value = reply.data.slots;
    state.value = { kind: 'ready' };
    live.caughtUpTo(reply.data.lastEventId);
    live.start(reply.data.lastEventId);
  };

  const live = createLiveOrders({ platform, session: ctx.session, onChange: applyLive, onStale: () => void load(true) });

  const stopResumed = ctx.session.onResumed(() => {
    const now = state.value;
    if (now.kind === 'failed' && now.status === 401) void load();
  });

  const openOrder = (orderNo: number) => {
    if (detail.value?.orderNo === orderNo) return;
    detail.value?.dispose();
    detail.value = createOrderDetailModel(ctx, orderNo, {
      changed(order) {
        list.value = mergeLiveOrder(list.value, summaryOf(order), filters.value).list;
      },
    });
  };
  const closeOrder = () => {
    detail.value?.dispose();
    detail.value = null;
  };

  const enter = (next: Route) => {
    if (next.name === 'order') openOrder(Number(next.params.orderNo));
    else closeOrder();
  };

  const setFilters = (next: BoardFilters) => {
    filters.value = next;
    // New orders are counted for the board as it is now filtered: one that came in under the filters before may not
    // be on it any more.
    if (unseen.value.size > 0) unseen.value = new Set();
    void load();
  };

  const model: BoardModel = {
    filters,
    searchText,
    filtered: computed(() => hasFilters(filters.value)),
    state,
    orders: computed(() => list.value.orders),
    hasOlder: computed(() => list.value.hasOlder),
    loadingOlder,
    slots,
    connection: live.connection,
    unseen,
    newCount: computed(() => unseen.value.size),
    sound,
    detail,
    setFilter(key, value) {
      setFilters({ ...filters.value, [key]: value });
    },
    search() {
      setFilters({ ...filters.value, q: searchText.value.trim() });
    },
    clearFilters() {
      searchText.value = '';
      setFilters(NO_FILTERS);
    },
    async getmoredata() {
      const oldest = list.value.orders.at(-1);
      if (loadingOlder.value || !list.value.hasOlder || !oldest) return;
      loadingOlder.value = true;
      const ticket = latest;
      const reply = await api.orders({ ...queryOfFilters(filters.value), before: oldest.orderNo, limit: PAGE_SIZE });
      loadingOlder.value = false;
      // Filters changed meanwhile: this page belongs to the board that was.
      if (disposed || ticket !== latest) return;
      if (reply.ok) list.value = appendOlder(list.value, reply.data.orders, PAGE_SIZE);
      else ctx.toasts.show(reply.message, 'problem');
    },
    markSeen() {
      if (unseen.value.size > 0) unseen.value = new Set();
    },
    setSound(on) {
      sound.value = on;
      platform.storage.setItem(SOUND_KEY, on ? 'on' : 'off');
    },
    retry: () => load(),
    enter,
    // The open order closes with the board (its shortcuts with it) and opens again at its address.
    leave: closeOrder,
    dispose() {
      disposed = true;
      stopResumed();
      live.dispose();
      closeOrder();
    },
  };

  enter(route);
  void load();
  return model;
}
