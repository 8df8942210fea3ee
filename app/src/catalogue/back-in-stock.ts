import { signal, type ReadonlySignal } from '@preact/signals';
import { jsonTextMessage, type ProductOption } from '../backend';
import { type AppContext, withLoader } from '../shell';
import { readSession } from '../storage';

export const WILL_MAIL = 'We will e-mail you once when it is back in stock.';

/** "Notify me" beside "Sold Out": a signed-in customer asks the store to mail them when the option is back. */
export interface BackInStock {
  /** Only a signed-in customer can be mailed. */
  readonly offered: boolean;
  /** The options asked for during this visit, as texts of their ids. */
  readonly asked: ReadonlySignal<ReadonlySet<string>>;
  notifyme(option: ProductOption): Promise<void>;
}

export function createBackInStockModel(ctx: AppContext): BackInStock {
  const session = readSession(ctx.storage, ctx.head.appname);
  const asked = signal<ReadonlySet<string>>(new Set());
  let asking = false;

  return {
    offered: session !== null,
    asked,
    async notifyme(option) {
      const optionId = String(option.Id);
      if (asking || asked.value.has(optionId) || session === null) return;
      asking = true;
      try {
        const result = await withLoader(ctx.head, () => ctx.api.notifyme({ CustId: String(session.CustId), OptId: optionId }));
        if (result.ok) {
          asked.value = new Set([...asked.value, optionId]);
          const { msg } = result.data;
          ctx.toasts.show(msg !== undefined && msg !== '' ? msg : WILL_MAIL, 'middle');
        } else {
          ctx.toasts.show(jsonTextMessage(result.body, result.status), 'middle');
        }
      } finally {
        asking = false;
      }
    },
  };
}
