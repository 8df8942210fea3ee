/** The app's package id, as the store page link names it ("market://details?id=in.tarnik.supermarket"). */
export function appIdOf(storePageLink: string): string | null {
  return /[?&]id=([A-Za-z][\w]*(?:\.[A-Za-z][\w]*)+)(?:&|$)/.exec(storePageLink)?.[1] ?? null;
}
