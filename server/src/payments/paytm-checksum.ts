import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Paytm's checksum: AES-128-CBC under the merchant key with this fixed IV, over a SHA-256 of the sorted values and a salt.
const IV = '@@@@&&&&####$$$$';
const SALT_LENGTH = 4;
const SALT_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The text the checksum covers: the values ordered by their field names, joined by "|"; CHECKSUMHASH itself is left out. */
export function checksumText(params: Readonly<Record<string, string | undefined | null>>): string {
  return Object.keys(params)
    .filter((name) => name !== 'CHECKSUMHASH')
    .sort()
    .map((name) => {
      const value = params[name];
      return value === undefined || value === null || value === 'null' ? '' : value;
    })
    .join('|');
}

function randomSalt(): string {
  return Array.from(randomBytes(SALT_LENGTH), (byte) => SALT_CHARACTERS[byte % SALT_CHARACTERS.length]).join('');
}

const hashWithSalt = (text: string, salt: string) => createHash('sha256').update(`${text}|${salt}`).digest('hex') + salt;

function keyBytes(merchantKey: string): Buffer {
  const key = Buffer.from(merchantKey, 'utf8');
  if (key.length !== 16) throw new Error('The Paytm merchant key must be 16 characters long.');
  return key;
}

/** The CHECKSUMHASH Paytm expects with these parameters. */
export function paytmChecksum(
  params: Readonly<Record<string, string | undefined | null>>,
  merchantKey: string,
  salt: string = randomSalt(),
): string {
  const cipher = createCipheriv('aes-128-cbc', keyBytes(merchantKey), IV);
  return Buffer.concat([cipher.update(hashWithSalt(checksumText(params), salt), 'utf8'), cipher.final()]).toString('base64');
}

/** Whether the checksum was made with this key over exactly these parameters. Never throws on a malformed checksum. */
export function verifyPaytmChecksum(
  params: Readonly<Record<string, string | undefined | null>>,
  merchantKey: string,
  checksum: string,
): boolean {
  let decrypted: string;
  try {
    const decipher = createDecipheriv('aes-128-cbc', keyBytes(merchantKey), IV);
    decrypted = Buffer.concat([decipher.update(Buffer.from(checksum, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return false;
  }
  if (decrypted.length !== 64 + SALT_LENGTH) return false;
  const expected = Buffer.from(hashWithSalt(checksumText(params), decrypted.slice(-SALT_LENGTH)));
  const given = Buffer.from(decrypted);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The signature of Paytm's JSON APIs (refunds): the same checksum over one text, the request's JSON `body` as sent. */
export const paytmTextSignature = (text: string, merchantKey: string): string => paytmChecksum({ text }, merchantKey);

export const paytmTextSignatureMatches = (text: string, merchantKey: string, signature: string): boolean =>
  verifyPaytmChecksum({ text }, merchantKey, signature);
