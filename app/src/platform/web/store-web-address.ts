const WEB_ADDRESS = /^https?:\/\//i;
const MARKET_DETAILS = /^market:\/\/details\?(.+)$/i;

/**
 * The web page of the app in the Android store, read from its market link
 * ("market://details?id=…"); a web address stays as it is; anything else gives null.
 */
export function storeWebAddress(androidURL: string): string | null {
  const url = androidURL.trim();
  if (WEB_ADDRESS.test(url)) return url;
  const query = MARKET_DETAILS.exec(url)?.[1];
  return query ? `https://play.google.com/store/apps/details?${query}` : null;
}
