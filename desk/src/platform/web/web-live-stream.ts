import type { OpenLiveStream } from '../ports';

/** Server-sent events through the browser's EventSource, which reconnects by itself and sends Last-Event-ID. */
export const openWebLiveStream: OpenLiveStream = (url, event, handlers) => {
  const source = new EventSource(url);
  source.addEventListener('open', () => handlers.open());
  // A refusal (a 401, say) closes the source for good; a dropped connection leaves it CONNECTING.
  source.addEventListener('error', () => handlers.error(source.readyState === EventSource.CLOSED));
  source.addEventListener(event, (message) => {
    const { lastEventId, data } = message as MessageEvent<string>;
    handlers.message(lastEventId, data);
  });
  return { close: () => source.close() };
};
