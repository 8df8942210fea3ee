import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext } from '@playwright/test';

/** The key the app keeps the session record under. */
export const SESSION_KEY = 'vodezevudidirirezo';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** A fresh address per test: the store keeps its customers for the whole run. */
export const uniqueEmail = (label: string) => `${label}.${randomUUID().slice(0, 8)}@example.in`;

/** The newest mail to the address in the demo store's outbox, once it has arrived. */
export async function mailTo(request: APIRequestContext, to: string, subject: RegExp): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await request.get('outbox.json')).json()) as Mail[];
      found = mails.find((m) => m.to === to.toLowerCase() && subject.test(m.subject));
      return found !== undefined;
    })
    .toBe(true);
  return found as Mail;
}

export const codeIn = (mail: Mail): string => /code is ([0-9]{6})\b/.exec(mail.text)?.[1] ?? '';

/** Registers a customer through the store's endpoints, as the sign-up screen would. */
export async function registerCustomer(request: APIRequestContext, email: string, name: string, password: string): Promise<void> {
  const { allareas } = (await (await request.get('api/regreq')).json()) as { allareas: { Id: string }[] };
  expect((await request.post('api/confirmemail', { data: { CustEmail: email, MobileNo: '9876543210' } })).ok()).toBe(true);
  const code = Number(codeIn(await mailTo(request, email, /verification code/)));
  const record = {
    Area: allareas[0]?.Id,
    Name: name,
    MobileNo: '9876543210',
    Email: email,
    Password: password,
    CnfrmPassword: password,
    TC: 'true',
    CnfrmCode: code,
  };
  const saved = await request.post('api/savecust', { data: record });
  expect(saved.status(), await saved.text()).toBe(200);
}
