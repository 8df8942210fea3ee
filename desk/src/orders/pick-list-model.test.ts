/*
 * Tests the pick list's model in a fake desk, from choosing a day and slot to the request, the
 * address and printing. The list is requested by show, or at once when the address already names
 * both; the recorded requests prove which of the two happened.
 */
import { describe, expect, it } from 'vitest';
import { fakeDesk, shownModel } from '../testing/desk-fixtures';
import { settle } from '../testing/fake-platform';
import type { PickListModel } from './pick-list-model';

const LIST = {
  day: '2026-06-02',
  slotLabel: '7 AM - 9 AM',
  orderNos: [1001, 1003],
  items: [{ productName: 'Basmati Rice', optionName: '1 kg', quantity: 5 }],
};

/**
 * Answers every pick list request with the same list, whatever its day and slot, so tests tell
 * requests apart by their path. The settle lets the slots load first.
 */
async function openPickList(address = '/desk/pick-list') {
  const desk = await fakeDesk({ address, answers: (server) => server.on('GET', /^pick-list\?/, { status: 200, body: LIST }) });
  await settle();
  return { desk, model: shownModel<PickListModel>(desk) };
}

describe('the pick list', () => {
  it('starts on the store’s today and asks for a slot before it asks the server', async () => {
    const { desk, model } = await openPickList();
    expect(model.day.value).toBe('2026-06-02');
    expect(model.slots.value).toMatchObject({ kind: 'ready', data: [{ id: 1 }, { id: 2 }] });
    // No slot has been chosen yet, so show stops at the problem.
    model.show();
    expect(model.problem.value).toBe('Choose a slot.');
    expect(desk.server.sent('GET', /^pick-list/)).toHaveLength(0);
  });

  it('shows the list for the chosen day and slot, and names it in the address', async () => {
    const { desk, model } = await openPickList();
    // The value none is a choice of its own, unlike an unset slot, and is sent as it stands.
    model.slot.value = 'none';
    model.show();
    await settle();
    expect(desk.server.sent('GET', /^pick-list/).map((request) => request.path)).toEqual(['pick-list?day=2026-06-02&slot=none']);
    expect(model.list.value?.state.value).toEqual({ kind: 'ready', data: LIST });
    expect(desk.history.at(-1)).toBe('/desk/pick-list?day=2026-06-02&slot=none');
    model.print();
    expect(desk.prints()).toBe(1);
  });

  it('an address naming the day and slot opens the list at once', async () => {
    const { desk } = await openPickList('/desk/pick-list?day=2026-06-03&slot=2');
    expect(desk.server.sent('GET', /^pick-list/).map((request) => request.path)).toEqual(['pick-list?day=2026-06-03&slot=2']);
  });
});
