import type { Navigator } from '../shell';

/** What a notice told a customer, with a link to its order when it was about one. */
export function NoticeSubject({ event, orderNo, nav }: { event: string; orderNo: number | null; nav: Navigator }) {
  return (
    <>
      {event}
      {orderNo !== null && (
        <>
          {' '}
          (<a href={nav.addressOf('order', { orderNo })}>#{orderNo}</a>)
        </>
      )}
    </>
  );
}
