import type { PushAccount } from '../ports';

/**
 * The account followed from now on, for a push adapter whose code is still on the way: a listener that comes later
 * hears the customer of the moment this was called first, then the latest one, as if it had come at once. So a
 * customer signed in at launch still counts as signed in at launch, and one who signs in meanwhile is still asked.
 */
export function followedFromNow(account: PushAccount): PushAccount {
  let first: string | undefined;
  let latest = '';
  const listeners: ((custId: string) => void)[] = [];
  account.followCustomer((custId) => {
    first ??= custId;
    latest = custId;
    for (const listener of [...listeners]) listener(custId);
  });
  return {
    followCustomer(listener) {
      if (first !== undefined) {
        listener(first);
        if (latest !== first) listener(latest);
      }
      listeners.push(listener);
    },
    serverKey: () => account.serverKey(),
    saveSubscription: (custId, subscription) => account.saveSubscription(custId, subscription),
  };
}
