/*
 * Sends the same profile request with varying Authorization schemes through the app, so the header
 * pattern and the refusal are tested together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { twoCustomers, type TwoCustomers } from '../testing/account-fixtures.js';

describe('the bearer scheme', () => {
  let s: TwoCustomers;
  beforeAll(async () => {
    s = await twoCustomers();
  });
  afterAll(() => s.app.close());

  const profile = (authorization: string) =>
    s.app.inject({ method: 'GET', url: `/api/profile/${s.asha.custId}`, headers: { authorization } });

  it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])('is read in any case: %s', async (scheme) => {
    expect((await profile(`${scheme} ${s.asha.token}`)).statusCode).toBe(200);
  });

  // With an empty scheme the token stands alone, and the pattern needs Bearer before it.
  it.each(['Basic', 'Bearerx', ''])('another scheme is still refused: %j', async (scheme) => {
    expect((await profile(`${scheme} ${s.asha.token}`)).statusCode).toBe(401);
  });
});
