import type { Mail } from './outbox.js';

const STORE = 'Tarnik Supermarket';
const SIGNATURE = `\n\n${STORE}`;

export const codeMail = (to: string, code: number): Mail => ({
  to,
  subject: `Your ${STORE} verification code`,
  text:
    `Your verification code is ${code}.\n\nType it in the app to finish registering. It works for 15 minutes.` +
    `\n\nIf you did not ask to register, you can ignore this e-mail.${SIGNATURE}`,
});

export const alreadyRegisteredMail = (to: string): Mail => ({
  to,
  subject: `You already have a ${STORE} account`,
  text:
    `Someone asked to register this e-mail address in the ${STORE} app, but it already has an account.` +
    `\n\nIf it was you, sign in instead; if you forgot the password, use FORGOT PASSWORD on the sign-in screen.` +
    `\n\nIf it was not you, you can ignore this e-mail: nothing has changed.${SIGNATURE}`,
});

export const resetLinkMail = (to: string, link: string): Mail => ({
  to,
  subject: `Reset your ${STORE} password`,
  text:
    `To choose a new password, open this link:\n\n${link}\n\nIt works once, for one hour.` +
    `\n\nIf you did not ask for it, you can ignore this e-mail: your password stays as it is.${SIGNATURE}`,
});
