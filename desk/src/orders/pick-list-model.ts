import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { ApiResult, PickList, Slot } from '../backend';
import { storeDay } from '../format';
import { createLoad, type DeskContext, type Load, type LoadState, type Route, type ScreenModel } from '../shell';

export interface PickListModel extends ScreenModel {
  readonly day: Signal<string>;
  /** A slot id, 'none' for orders without a slot, or '' before one is chosen. */
  readonly slot: Signal<string>;
  readonly slots: ReadonlySignal<LoadState<readonly Slot[]>>;
  readonly problem: ReadonlySignal<string>;
  /** The list asked for last; null before the first. */
  readonly list: ReadonlySignal<Load<PickList> | null>;
  show(): void;
  print(): void;
  retrySlots(): Promise<void>;
  retry(): void;
}

/** /desk/pick-list?day=&slot=: what to take off the shelves for one delivery slot. */
export function createPickListModel(ctx: DeskContext, route: Route): PickListModel {
  const day = signal(route.query.day ?? storeDay(ctx.platform.clock.now()));
  const slot = signal(route.query.slot ?? '');
  const problem = signal('');
  const list = signal<Load<PickList> | null>(null);
  // The store's slots come with the orders list; one order is enough to have them.
  const slots = createLoad<readonly Slot[]>(ctx.session, async () => {
    const reply = await ctx.api.orders({ limit: 1 });
    return reply.ok ? { ...reply, data: reply.data.slots } : reply;
  });

  const show = () => {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day.value)) {
      problem.value = 'Choose a delivery day.';
      return;
    }
    if (slot.value === '') {
      problem.value = 'Choose a slot.';
      return;
    }
    problem.value = '';
    const [chosenDay, chosenSlot] = [day.value, slot.value];
    list.value?.dispose();
    list.value = createLoad<PickList>(ctx.session, (): Promise<ApiResult<PickList>> => ctx.api.pickList(chosenDay, chosenSlot));
    // The address names the list, so it can be opened again or shared with whoever packs.
    ctx.nav.navigate('pick-list', {}, { day: chosenDay, slot: chosenSlot }, { replace: true });
  };

  if (route.query.day && route.query.slot) show();

  return {
    day,
    slot,
    slots: slots.state,
    problem,
    list,
    show,
    print: () => ctx.platform.page.print(),
    retrySlots: slots.reload,
    retry: () => void list.value?.reload(),
    enter() {
      // Its own address, changed by show(): the screen already shows what it names.
    },
    dispose() {
      list.value?.dispose();
      slots.dispose();
    },
  };
}
