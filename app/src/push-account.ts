import { effect, untracked } from '@preact/signals';
import type { Endpoints } from './backend/endpoints';
import type { PushAccount } from './platform/ports';
import type { HeadCtrl } from './shell/head-types';

/** What the browser build's Web Push follows: the signed-in customer of the frame, and the store's two Web Push endpoints. */
export function pushAccount(head: Pick<HeadCtrl, 'mflags' | 'profile'>, api: Pick<Endpoints, 'webpushkey' | 'savewebpush'>): PushAccount {
  return {
    followCustomer(listener) {
      let last: string | undefined;
      // Lives as long as the app: the customer is followed across every sign-in and sign-out of the run.
      effect(() => {
        const custId = head.mflags.loggeduser.value ? String(head.profile.value.CustId ?? '') : '';
        if (custId === last) return;
        last = custId;
        untracked(() => listener(custId));
      });
    },
    async serverKey() {
      const reply = await api.webpushkey();
      return reply.ok && typeof reply.data.publicKey === 'string' ? reply.data.publicKey : undefined;
    },
    saveSubscription: async (custId, subscription) => (await api.savewebpush(custId, subscription)).ok,
  };
}
