import { Type, type Static } from '@sinclair/typebox';

/** Base64url as the Push API's toJSON() gives the keys (padding tolerated). */
const base64url = (minLength: number, maxLength: number) => Type.String({ minLength, maxLength, pattern: '^[A-Za-z0-9_-]+={0,2}$' });

export const WebPushEndpoint = Type.String({ minLength: 12, maxLength: 1000, pattern: '^https://[^\\s\\p{Cc}\\p{Cs}]*$' });

/** A browser's push subscription, as PushSubscription.toJSON() has it. */
export const WebPushSubscriptionBody = Type.Object(
  {
    endpoint: WebPushEndpoint,
    // A P-256 public key (65 bytes) and a 16-byte auth secret.
    keys: Type.Object({ p256dh: base64url(86, 90), auth: base64url(21, 26) }, { additionalProperties: true }),
  },
  // toJSON() also carries expirationTime, which the push service tells us of by answering 410 instead.
  { additionalProperties: true },
);
export type WebPushSubscriptionBody = Static<typeof WebPushSubscriptionBody>;

export const WebPushEndpointBody = Type.Object({ endpoint: WebPushEndpoint }, { additionalProperties: true });
export type WebPushEndpointBody = Static<typeof WebPushEndpointBody>;

export const WebPushKeyReply = Type.Object({ publicKey: Type.String() });
