import type { PushIds, PushPort } from '../ports';

/** What the push stand-in was asked to do; the browser build registers with no push service. */
export interface WebPushRecord {
  appId?: string;
  googleProjectNumber?: string;
  registered: boolean;
}

export function createWebPush(): PushPort & { readonly record: WebPushRecord } {
  const record: WebPushRecord = { registered: false };
  return {
    record,
    init(appId, googleProjectNumber) {
      record.appId = appId;
      record.googleProjectNumber = googleProjectNumber;
    },
    register() {
      record.registered = true;
    },
    // No player id is ever reported in the browser.
    getIds: () => Promise.resolve<PushIds>({}),
  };
}
