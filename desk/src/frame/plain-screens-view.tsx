import type { DeskContext, ScreenModel } from '../shell';

/** An address the desk does not know. */
export function NotFoundView({ ctx }: { model: ScreenModel; ctx: DeskContext }) {
  return (
    <section class="panel panel--narrow">
      <h1 tabIndex={-1}>Page not found</h1>
      <p>The desk has no page at this address.</p>
      <p>
        <a href={ctx.nav.addressOf('orders')}>Go to the orders</a>
      </p>
    </section>
  );
}

/** An owner's screen opened by a member of staff. */
export function OwnerOnlyView({ title, ctx }: { title: string; ctx: DeskContext }) {
  return (
    <section class="panel panel--narrow">
      <h1 tabIndex={-1}>{title}</h1>
      <p>Only the store’s owner can open this page.</p>
      <p>
        <a href={ctx.nav.addressOf('orders')}>Go to the orders</a>
      </p>
    </section>
  );
}
