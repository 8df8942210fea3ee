/**
 * A page on the throttled phone profile (4× CPU slowdown, 150 ms round trips, 1.6 Mbps down, 750 kbps up) that
 * counts the bytes on the wire of every request it makes, by Chromium's own account.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export const PROFILE = { cpuSlowdown: 4, latencyMs: 150, downBytesPerSecond: (1.6 * 1024 * 1024) / 8, upBytesPerSecond: (750 * 1024) / 8 };

interface Sent {
  /** Milliseconds after the page's navigation started. */
  at: number;
  bytes?: number;
  done: boolean;
  /** Chromium's resource type: Document, Script, Stylesheet, Image, Fetch… */
  kind?: string;
}

export interface ThrottledPage {
  page: Page;
  /**
   * Awaits the page's own promise under `expression` and gives its value, asked through the DevTools protocol:
   * Playwright's own evaluate first puts its helper script into the page, tens of milliseconds of the throttled
   * phone's main thread at whatever moment it comes, which would fall into what is being measured.
   */
  pageValue<T>(expression: string): Promise<T>;
  /** Bytes on the wire of the requests sent up to `untilMs` after navigation (of these resource types only, when given), once all of them have ended. */
  bytesSentUpTo(untilMs: number, kinds?: readonly string[]): Promise<number>;
}

export async function throttledPage(context: BrowserContext): Promise<ThrottledPage> {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downBytesPerSecond,
    uploadThroughput: PROFILE.upBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  const sent = new Map<string, Sent>();
  let navigationStart: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && event.redirectResponse === undefined) {
      navigationStart = event.timestamp;
      sent.clear();
    }
    sent.set(event.requestId, { at: (event.timestamp - (navigationStart ?? event.timestamp)) * 1000, done: false, kind: event.type });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = sent.get(event.requestId);
    if (request) Object.assign(request, { bytes: event.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = sent.get(event.requestId);
    if (request) request.done = true;
  });
  return {
    page,
    async pageValue<T>(expression: string) {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value as T;
    },
    async bytesSentUpTo(untilMs, kinds) {
      const counted = () =>
        [...sent.values()].filter((r) => r.at <= untilMs && (!kinds || (r.kind !== undefined && kinds.includes(r.kind))));
      const deadline = Date.now() + 60_000;
      while (counted().some((r) => !r.done) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
      return counted().reduce((sum, r) => sum + (r.bytes ?? 0), 0);
    },
  };
}
