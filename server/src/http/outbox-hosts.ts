/**
 * Whether a Host header names this machine (localhost, a loopback address) or the host of the store's public address.
 * The outbox answers only these: with DNS rebinding, a page in a browser on the store's machine reaches the store
 * from loopback under a stranger's host name, and must not read the sign-up codes and reset links.
 */
export function isOwnHost(host: string | undefined, publicUrl: string): boolean {
  if (host === undefined || !/^[A-Za-z0-9.\-[\]:]+$/.test(host)) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return false;
  }
  return (
    name === 'localhost' || /^127(\.[0-9]{1,3}){3}$/.test(name) || name === '[::1]' || name === new URL(publicUrl).hostname.toLowerCase()
  );
}
