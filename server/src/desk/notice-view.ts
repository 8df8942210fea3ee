import type { StoredNotice } from '../repositories/notice-repository.js';

/** A notice as the desk lists it: `at` is when it went out, or when it was made if it has not (yet) gone out. */
export const noticeView = (notice: StoredNotice) => ({
  id: notice.id,
  at: notice.sentAt ?? notice.createdAt,
  channel: notice.channel,
  event: notice.event,
  // Orders are numbered by their id.
  orderNo: notice.orderId,
  status: notice.status,
  lastError: notice.lastError,
});
